import { useEffect, useState } from 'react';

type IdleGlobal = { requestIdleCallback?: (run: () => void) => number };

/**
 * For a part not needed on the first frames: false until the app is next idle (or at once once
 * `now`), then true for good, so what it builds is built once and kept. While `wait`, the idle
 * build is not started (a part that must not compete with what the screen shows first).
 */
export function useBuiltAfterFirstFrames(now: boolean, wait = false): boolean {
  const [built, setBuilt] = useState(now);
  useEffect(() => {
    if (built || wait) return;
    let live = true;
    const build = () => live && setBuilt(true);
    const idle = (globalThis as IdleGlobal).requestIdleCallback;
    if (idle) idle(build);
    else setTimeout(build, 0);
    return () => {
      live = false;
    };
  }, [built, wait]);
  return built || now;
}
