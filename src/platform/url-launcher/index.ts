import { UNLAUNCHABLE, type UrlLauncher } from './types';

// Node (tests, scripts): there is no other application to hand an address to.
export const urlLauncher: UrlLauncher = {
  async canOpen() {
    return false;
  },
  async open() {
    throw new Error(UNLAUNCHABLE);
  },
};

export type { UrlLauncher } from './types';
export const { canOpen, open } = urlLauncher;
