import { navigatorKey } from '@/core/presentation/navigator-key';
import { logger } from '@/core/utils/logger';

import type { PushNavigator } from './push-notification-service';

type ResetState = Parameters<typeof navigatorKey.reset>[0];

/** The routes the root stack holds now: one screen group per session status. */
function rootRouteNames(): readonly string[] {
  if (!navigatorKey.isReady()) return [];
  return navigatorKey.getRootState()?.routeNames ?? [];
}

/** The app-wide navigator as the push service routes through it. */
export const navigatorKeyPushNavigator: PushNavigator = {
  // Before the signed-in group is mounted the stack refuses the dashboard, without a word.
  isReady: () => rootRouteNames().includes('Dashboard'),
  isSignedOut: () => rootRouteNames().includes('Login'),
  openNetworkTab() {
    const first = navigatorKey.getRootState()?.routes[0];
    // The first route is kept whole (key and nested state), so the hub below is not rebuilt.
    const routes = [
      ...(first ? [first] : []),
      { name: 'Dashboard', params: { openNetworkTab: true } },
    ];
    navigatorKey.reset({ index: routes.length - 1, routes } as ResetState);
    if (navigatorKey.getRootState()?.routes.at(-1)?.name !== 'Dashboard') {
      logger.debug('[PUSH] Routing error: the network tab was not opened');
    }
  },
};
