import { UNLAUNCHABLE, isLaunchable, schemeOf, type UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    return isLaunchable(url) && typeof window !== 'undefined';
  },
  async open(url) {
    if (!isLaunchable(url) || typeof window === 'undefined') throw new Error(UNLAUNCHABLE);
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') {
      // A new tab that cannot reach back into the app.
      const tab = window.open(url, '_blank', 'noopener,noreferrer');
      if (tab) tab.opener = null;
      return;
    }
    // tel:, mailto:, sms: go to the system's handler through the location.
    window.location.href = url;
  },
};

export type { UrlLauncher } from './types';
export const { canOpen, open } = urlLauncher;
