import { Linking } from 'react-native';

import type { CheckoutLauncher } from './controllers/money-sheet-controllers';

// Stands in for the app's URL launcher (src/platform/url-launcher) until it is wired here:
// Android hands the page to another application, the browser opens it in a new tab.
let current: CheckoutLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};

/** The app wires its URL launcher once; tests hand in a recording one. */
export function setCheckoutLauncher(launcher: CheckoutLauncher): void {
  current = launcher;
}

/** What the top-up sheet opens its checkout page with. */
export const checkoutLauncher: CheckoutLauncher = {
  canOpen: (url) => current.canOpen(url),
  open: (url) => current.open(url),
};
