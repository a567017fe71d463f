import type { ComponentType, ReactNode } from 'react';

import type { ApiClient } from '@/core/api/api-client';
import type { SheetHostView } from '@/core/presentation/sheets/sheet-host-view';

/**
 * What core reads from the signed-in chunk. The app adds the chunk's screens to this type where
 * it hands over the loader (src/main.tsx), so screen names stay checked while core imports no
 * feature.
 */
export interface SignedInChunk {
  ApiClient: typeof ApiClient;
  SheetHostView: typeof SheetHostView;
  SignedInRoot: ComponentType<{ children: ReactNode }>;
}

/** A promise React's `use()` can read at once once settled (it looks at these fields). */
type TrackedPromise<T> = Promise<T> & {
  status?: 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
};

let importChunk: () => Promise<SignedInChunk> = () =>
  Promise.reject(new Error('No loader for the signed-in chunk'));

/** Set once at start-up, before anything reads the chunk. */
export function setSignedInChunkLoader(load: () => Promise<SignedInChunk>): void {
  importChunk = load;
}

let loading: TrackedPromise<SignedInChunk> | null = null;

/**
 * The signed-in chunk, loaded once. A failed load is tried once more at once; a second failure
 * is kept (so a screen reading it shows its error) until `retrySignedInChunk()`.
 */
export function loadSignedInChunk(): Promise<SignedInChunk> {
  if (loading) return loading;
  const promise: TrackedPromise<SignedInChunk> = importChunk().catch(() => importChunk());
  promise.then(
    (value) => {
      promise.status = 'fulfilled';
      promise.value = value;
    },
    (reason: unknown) => {
      promise.status = 'rejected';
      promise.reason = reason;
    },
  );
  loading = promise;
  return promise;
}

/** Forgets a failed load, so the next read starts a new one. */
export function retrySignedInChunk(): void {
  if (loading?.status === 'rejected') loading = null;
}

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
};

/**
 * Fetches the chunk in idle time (while the driver types a phone number or a code), so the
 * hub shows without a wait after sign-in. A failure is forgotten: the hub loads it again.
 */
export function prefetchSignedInChunk(): () => void {
  let cancelled = false;
  const run = () => {
    if (cancelled) return;
    loadSignedInChunk().catch(() => {
      retrySignedInChunk();
    });
  };
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout: 3000 });
  else setTimeout(run, 1000);
  return () => {
    cancelled = true;
  };
}
