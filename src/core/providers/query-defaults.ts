import { queryOptions, type QueryFunctionContext, type QueryKey } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

// Pure of React Native, so the providers built on it stay testable in plain Node.

/** Builds the repository a fetch goes through; tests hand in their own. */
export type RepositoryFactory<R> = () => R;

/**
 * A screen's read: repositories keep no cache, so nothing outlives the screens that watch it
 * (collected at once, stale at once) and a failure shows as it comes, without silent retries.
 */
export const freshQueryDefaults = {
  staleTime: 0,
  gcTime: 0,
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/**
 * An app-wide provider: held until invalidated, never stale, never collected, a failure kept
 * as it is (no retry on a new watcher).
 */
export const heldQueryDefaults = {
  staleTime: Infinity,
  gcTime: Infinity,
  retry: false,
  retryOnMount: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

type Fetch<R, T> = (repository: R, context: QueryFunctionContext) => Promise<T>;

function repositoryQuery(defaults: typeof freshQueryDefaults | typeof heldQueryDefaults) {
  return <R, T>(queryKey: QueryKey, makeRepository: RepositoryFactory<R>, fetch: Fetch<R, T>) =>
    queryOptions<T, Error, T, QueryKey>({
      ...defaults,
      queryKey,
      queryFn: (context) => fetch(makeRepository(), context),
    });
}

/**
 * The options of one screen read through a repository built per fetch, for `useQuery` or
 * `queryClient.fetchQuery`. Features wrap it in a factory taking the repository factory, so
 * tests inject theirs.
 */
export const freshQuery = repositoryQuery(freshQueryDefaults);

/** Same as `freshQuery`, for an app-wide provider held until invalidated. */
export const heldQuery = repositoryQuery(heldQueryDefaults);

/**
 * For a screen's own controller or reducer: each call starts a load, and only the latest
 * started one may apply its answer. Two loads of the same key while one runs share its
 * request (the query client's rule), which answers the same parameters.
 */
export function latestStarted(): { start(): { isLatest(): boolean } } {
  let last = 0;
  return {
    start() {
      const ticket = ++last;
      return { isLatest: () => ticket === last };
    },
  };
}

/** A flag set before the first await, so a second press in the same frame is ignored. */
export class InFlightGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs the flow unless one is running; an ignored call resolves `undefined`. */
  async run<T>(flow: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await flow();
    } finally {
      this.running = false;
    }
  }
}

/**
 * A synchronous guard for a flow with work before its request (a picture, a confirmation):
 * `busy` disables the button, `run` ignores presses while the flow runs.
 */
export function useInFlightGuard(): {
  busy: boolean;
  run<T>(flow: () => Promise<T>): Promise<T | undefined>;
} {
  const [guard] = useState(() => new InFlightGuard());
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    <T>(flow: () => Promise<T>): Promise<T | undefined> => {
      if (guard.busy) return Promise.resolve(undefined);
      setBusy(true);
      return guard.run(flow).finally(() => setBusy(false));
    },
    [guard],
  );
  return { busy, run };
}
