import { navigatorKey } from '@/core/presentation/navigator-key';

import type { PushNavigator } from './push-notification-service';

type ResetState = Parameters<typeof navigatorKey.reset>[0];

/** The app-wide navigator as the push service routes through it. */
export const navigatorKeyPushNavigator: PushNavigator = {
  isReady: () => navigatorKey.isReady(),
  openNetworkTab() {
    const first = navigatorKey.getRootState()?.routes[0];
    // The first route is kept whole (key and nested state), so the hub below is not rebuilt.
    const routes = [
      ...(first ? [first] : []),
      { name: 'Dashboard', params: { openNetworkTab: true } },
    ];
    navigatorKey.reset({ index: routes.length - 1, routes } as ResetState);
  },
};
