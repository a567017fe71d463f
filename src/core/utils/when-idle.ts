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

/** Resolves once the page is next idle, at the latest after `timeoutMs`. */
export function untilIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, timeoutMs, 0));
}

/** Runs `run` once the next frame has been drawn; the returned function cancels it. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Runs `run` once the next frame is drawn and the page is next idle (within `timeoutMs`): what
 * the screen shows first, and asks for first, goes before it. The returned function cancels it.
 */
export function afterNextPaintWhenIdle(run: () => void, timeoutMs: number): () => void {
  let cancelIdle: (() => void) | null = null;
  const cancelPaint = afterNextPaint(() => {
    cancelIdle = whenIdle(run, timeoutMs, 0);
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}
