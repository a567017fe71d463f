import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

/** An app-wide notifier: its transitions are methods, its state lives in `store`. */
export interface StoreNotifier<S> {
  readonly store: StoreApi<S>;
}

type StateOf<N> = N extends StoreNotifier<infer S> ? S : never;

/**
 * A hook over the notifier's state (whole, or through a selector), plus what code outside
 * React needs: the notifier itself, `getState`, `setState` (replaces; tests use it) and
 * `subscribe`.
 */
export interface NotifierProvider<N extends StoreNotifier<unknown>> {
  (): StateOf<N>;
  <T>(selector: (state: StateOf<N>) => T): T;
  readonly notifier: N;
  getState(): StateOf<N>;
  setState(state: StateOf<N>, replace?: true): void;
  subscribe(listener: (state: StateOf<N>, previous: StateOf<N>) => void): () => void;
}

const whole = (state: unknown): unknown => state;

/**
 * One app-wide notifier, created at its first use (a read, a hook or a subscription), so a
 * module that only imports the provider starts nothing.
 */
export function notifierProvider<N extends StoreNotifier<unknown>>(
  create: () => N,
): NotifierProvider<N> {
  type S = StateOf<N>;
  let shared: N | null = null;
  const notifier = (): N => (shared ??= create());
  const store = () => notifier().store as StoreApi<S>;

  function useNotifierState(selector: (state: S) => unknown = whole): unknown {
    return useStore(store(), selector);
  }

  const provider = Object.assign(useNotifierState, {
    getState: (): S => store().getState(),
    setState: (state: S): void => store().setState(state, true),
    subscribe: (listener: (state: S, previous: S) => void) => store().subscribe(listener),
  });
  // A getter, not a value: `Object.assign` would call it and create the notifier at once.
  Object.defineProperty(provider, 'notifier', { get: notifier, enumerable: true });
  return provider as unknown as NotifierProvider<N>;
}
