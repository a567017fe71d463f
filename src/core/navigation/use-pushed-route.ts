import { useRoute } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { closePushedRoute, isRoutePresent, pushedRouteExtras } from './push-for-result';
import type { RootRouteName, RootStackParamList } from './root-stack-param-list';

export interface PushedRoute<Extras, T, R extends RootRouteName> {
  params: RootStackParamList[R];
  extras: Extras | undefined;
  /** Settles the opener's promise with `result` and removes this screen's own route. */
  close(result?: T): void;
  /** Whether this screen's route is still in the stack (false once closed or backed out). */
  isPresent(): boolean;
}

/** Inside a screen opened with `pushForResult`: its params, extras and its own close. */
export function usePushedRoute<
  Extras = unknown,
  T = unknown,
  R extends RootRouteName = RootRouteName,
>(): PushedRoute<Extras, T, R> {
  const route = useRoute();
  const key = route.key;
  const params = route.params as RootStackParamList[R];
  const close = useCallback((result?: T) => closePushedRoute(key, result), [key]);
  const isPresent = useCallback(() => isRoutePresent(key), [key]);
  return useMemo(
    () => ({ params, extras: pushedRouteExtras(key) as Extras | undefined, close, isPresent }),
    [params, key, close, isPresent],
  );
}
