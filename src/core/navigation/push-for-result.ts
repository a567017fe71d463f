import { StackActions, type NavigationState } from '@react-navigation/native';

import { navigatorKey } from '@/core/presentation/navigator-key';
import { logger } from '@/core/utils/logger';

import type { RootRouteName, RootStackParamList } from './root-stack-param-list';

interface PushedEntry {
  extras: object | undefined;
  /** Set once the route was seen in the navigator's state. */
  seen: boolean;
  settle(result: unknown): void;
}

/** What the opener holds: the screen's result, and a way to close exactly that screen. */
export interface PushedScreen<T> {
  result: Promise<T | null>;
  close(result?: T): void;
  key: string;
}

// Extras live here, in memory, never in the params (which stay ids only).
const entries = new Map<string, PushedEntry>();
let watchedContainer: unknown = null;

function rootRouteKeys(state: NavigationState | undefined): Set<string> {
  return new Set(state?.routes.map((route) => route.key) ?? []);
}

/** Settles with `null` every pushed route that has left the navigator (back key, sign-out). */
function sweep(state: NavigationState | undefined): void {
  const present = rootRouteKeys(state);
  for (const [key, entry] of entries) {
    if (present.has(key)) entry.seen = true;
    else if (entry.seen) entry.settle(null);
  }
}

function watchNavigator(): void {
  // The container may be mounted again (a new root view): follow the current one.
  if (watchedContainer === navigatorKey.current) return;
  watchedContainer = navigatorKey.current;
  navigatorKey.addListener('state', (event) => sweep(event.data.state as NavigationState));
}

/**
 * Closes the route with `key` and nothing else (not "the top-most screen"), settling its
 * opener with `result`.
 */
export function closePushedRoute(key: string, result?: unknown): void {
  entries.get(key)?.settle(result ?? null);
  if (!navigatorKey.isReady()) return;
  const state = navigatorKey.getRootState();
  if (!state?.routes.some((route) => route.key === key)) return;
  navigatorKey.dispatch({ ...StackActions.pop(), source: key, target: state.key });
}

/** The extras handed to `pushForResult` for the route with `key`, while it is there. */
export function pushedRouteExtras(key: string): object | undefined {
  return entries.get(key)?.extras;
}

/** Whether the route with `key` is still in the root stack. */
export function isRoutePresent(key: string): boolean {
  if (!navigatorKey.isReady()) return false;
  return rootRouteKeys(navigatorKey.getRootState()).has(key);
}

/**
 * Pushes `route` on the root stack. `extras` (callbacks, an object already in memory) stay in
 * memory under the new route's key and are dropped when that route goes. The result settles
 * with what the screen closes with, or `null` when the driver backs out.
 */
export function pushForResult<R extends RootRouteName, T = unknown>(
  route: R,
  params: RootStackParamList[R],
  extras?: object,
): PushedScreen<T> {
  let resolve!: (value: T | null) => void;
  const result = new Promise<T | null>((r) => {
    resolve = r;
  });
  if (!navigatorKey.isReady()) {
    logger.debug(`Navigation not ready: ${route} not opened`);
    resolve(null);
    return { result, close: () => undefined, key: '' };
  }
  watchNavigator();
  const before = rootRouteKeys(navigatorKey.getRootState());
  navigatorKey.dispatch(StackActions.push(route, params as object | undefined));
  const state = navigatorKey.getRootState();
  const added = state?.routes.find((r) => !before.has(r.key) && r.name === route);
  if (!added) {
    // Not a route of the current stack (signed out, or not registered).
    logger.debug(`Navigation refused: ${route} not opened`);
    resolve(null);
    return { result, close: () => undefined, key: '' };
  }
  const key = added.key;
  entries.set(key, {
    extras,
    seen: true,
    settle: (value) => {
      entries.delete(key);
      resolve(value as T | null);
    },
  });
  return { result, close: (value?: T) => closePushedRoute(key, value), key };
}
