type IdleGlobal = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
};

/**
 * Runs `run` once the page is next idle (at the latest after `timeoutMs`), or after `fallbackMs`
 * where there is no idle callback; the returned function cancels it.
 */
export function whenIdle(run: () => void, timeoutMs = 3000, fallbackMs = 1000): () => void {
  let cancelled = false;
  const go = () => {
    if (!cancelled) run();
  };
  const idle = (globalThis as IdleGlobal).requestIdleCallback;
  if (idle) idle(go, { timeout: timeoutMs });
  else setTimeout(go, fallbackMs);
  return () => {
    cancelled = true;
  };
}
