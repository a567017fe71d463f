import type { KeepScreenOn } from './types';

/** Counts calls; rejects with `failure` when one is given. */
export function fakeKeepScreenOn(failure?: Error): KeepScreenOn & { calls: number } {
  const fn = Object.assign(
    async () => {
      fn.calls++;
      if (failure) throw failure;
    },
    { calls: 0 },
  );
  return fn;
}
