import { UNLAUNCHABLE, isLaunchable, schemeOf, type UrlLauncher } from './types';

/** What the browser's popup blocker leaves us: no window. */
const TAB_BLOCKED = "Le navigateur a bloqué l'ouverture du lien";

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    return isLaunchable(url) && typeof window !== 'undefined';
  },
  async open(url) {
    if (!isLaunchable(url) || typeof window === 'undefined') throw new Error(UNLAUNCHABLE);
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') {
      // Not the "noopener" feature: with it the browser answers null whether or not the tab
      // opened, and a blocked tab would pass for an opened one. The link is cut by hand instead.
      const tab = window.open(url, '_blank');
      if (!tab) throw new Error(TAB_BLOCKED);
      tab.opener = null;
      return;
    }
    // tel:, mailto:, sms: go to the system's handler through the location.
    window.location.href = url;
  },
};

export type { UrlLauncher } from './types';
export const { canOpen, open } = urlLauncher;
