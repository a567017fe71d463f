import { useEffect, useState } from 'react';

type IdleGlobal = { requestIdleCallback?: (run: () => void) => number };

/**
 * For a part not needed on the first frames: false until the app is next idle (or at once once
 * `now`), then true for good, so what it builds is built once and kept.
 */
export function useBuiltAfterFirstFrames(now: boolean): boolean {
  const [built, setBuilt] = useState(now);
  useEffect(() => {
    if (built) return;
    let live = true;
    const build = () => live && setBuilt(true);
    const idle = (globalThis as IdleGlobal).requestIdleCallback;
    if (idle) idle(build);
    else setTimeout(build, 0);
    return () => {
      live = false;
    };
  }, [built]);
  return built || now;
}
