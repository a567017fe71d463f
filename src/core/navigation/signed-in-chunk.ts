import type * as SignedInScreens from '@/features/main/presentation/signed-in-screens';

export type SignedInChunk = typeof SignedInScreens;

/** A promise React's `use()` can read at once once settled (it looks at these fields). */
type TrackedPromise<T> = Promise<T> & {
  status?: 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
};

// The one `import()` of the signed-in area: everything after sign-in is one chunk on the web.
const importChunk = () => import('@/features/main/presentation/signed-in-screens');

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
