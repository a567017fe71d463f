import {
  useMutation,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { ApiClient } from '@/core/api/api-client';
import { showErrorSnackBar, showSnackBar } from '@/core/presentation/widgets/snack-bar-host';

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
