import { Linking } from 'react-native';

import type { StoredFileLauncher } from '@/features/profile/domain/stored-file';

/**
 * Hands an address to another application: Android's intents, a new tab (noopener) in the
 * browser. Until the shared url launcher lands, the company screens open stored files here.
 */
export const linkingLauncher: StoredFileLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
