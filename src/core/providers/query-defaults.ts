import {
  queryOptions,
  useMutation,
  type QueryFunctionContext,
  type QueryKey,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { ApiClient } from '@/core/api/api-client';
import { showErrorSnackBar, showSnackBar } from '@/core/presentation/widgets/snack-bar-host';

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

/** What a write tells the driver; shown by the app's snack bar, so also after its sheet closed. */
export interface WriteOutcome<TData, TVariables> {
  /** The success text; null (or a function giving null) shows none. */
  success?: string | ((data: TData, variables: TVariables) => string | null) | null;
  /** The failure text; the extracted French message unless given; null shows none. */
  failure?: ((error: unknown, variables: TVariables) => string | null) | null;
}

export type WriteMutationOptions<TData, TVariables> = UseMutationOptions<
  TData,
  unknown,
  TVariables
> & {
  outcome?: WriteOutcome<TData, TVariables>;
};

/**
 * A write: a mutation whose `isPending` disables its button. A call while one is pending is
 * ignored at once, before the pending state reaches the view. The outcome is reported from
 * the mutation itself, which outlives the view that started it.
 */
export function useWriteMutation<TData, TVariables = void>({
  outcome,
  onSuccess,
  onError,
  ...options
}: WriteMutationOptions<TData, TVariables>): UseMutationResult<TData, unknown, TVariables> {
  const pending = useRef<Promise<TData> | null>(null);
  const mutation = useMutation<TData, unknown, TVariables>({
    // Nothing reads a finished write back; dropped at once, it leaves no timer behind either.
    gcTime: 0,
    retry: false,
    ...options,
    onSuccess: (data, variables, ...rest) => {
      const success = outcome?.success;
      const text = typeof success === 'function' ? success(data, variables) : success;
      if (text) showSnackBar({ message: text, tone: 'success' });
      return onSuccess?.(data, variables, ...rest);
    },
    onError: (error, variables, ...rest) => {
      const failure = outcome?.failure;
      const text =
        failure === undefined ? ApiClient.extractErrorMessage(error) : failure?.(error, variables);
      if (text) showErrorSnackBar(text);
      return onError?.(error, variables, ...rest);
    },
  });
  const { mutateAsync } = mutation;
  // A call while one runs gets the running one's promise instead of a second request.
  const once = useCallback<typeof mutateAsync>(
    (...args) => {
      if (pending.current) return pending.current;
      const started = mutateAsync(...args).finally(() => {
        if (pending.current === started) pending.current = null;
      });
      pending.current = started;
      return started;
    },
    [mutateAsync],
  );
  const mutate = useCallback<UseMutationResult<TData, unknown, TVariables>['mutate']>(
    (...args) => {
      // Reported through `outcome`; the rejection is not the caller's to handle.
      once(...args).catch(() => undefined);
    },
    [once],
  );
  return { ...mutation, mutate, mutateAsync: once };
}
