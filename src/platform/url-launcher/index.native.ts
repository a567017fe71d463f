import { Linking } from 'react-native';

import { UNLAUNCHABLE, isLaunchable, type UrlLauncher } from './types';

// Android 11+ answers canOpenURL only for the schemes listed under <queries> (app.json plugin).
export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    if (!isLaunchable(url)) return false;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url) {
    if (!isLaunchable(url)) throw new Error(UNLAUNCHABLE);
    await Linking.openURL(url);
  },
};

export type { UrlLauncher } from './types';
export const { canOpen, open } = urlLauncher;
