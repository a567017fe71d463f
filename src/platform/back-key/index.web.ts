import type { InterceptBack } from './types';

const TRAP = 'kestrano-back-trap';

interface Interceptor {
  /** The id written into the history entry pushed for it; later ones are higher. */
  id: number;
  onBack: () => void;
}

// Seeded by the clock so entries left in the history by an earlier page load stay lower.
let nextId = Date.now() * 1000;
const stack: Interceptor[] = [];
let listening = false;

function trapIdOf(state: unknown): number {
  const id = (state as Record<string, unknown> | null)?.[TRAP];
  return typeof id === 'number' ? id : 0;
}

/**
 * One listener for every interceptor: a back press pops one history entry, so only the
 * interceptors above the entry now shown have lost theirs, and only the top one runs.
 */
function onPop(event: PopStateEvent): void {
  const shown = trapIdOf(event.state);
  const popped = stack.filter((i) => i.id > shown);
  if (popped.length === 0) return;
  for (const interceptor of popped) stack.splice(stack.indexOf(interceptor), 1);
  popped[popped.length - 1].onBack();
}

// The browser's back button pops a history entry we push while intercepting.
export const interceptBack: InterceptBack = (onBack) => {
  if (typeof window === 'undefined') return () => undefined;
  if (!listening) {
    window.addEventListener('popstate', onPop);
    listening = true;
  }
  const interceptor: Interceptor = { id: ++nextId, onBack };
  stack.push(interceptor);
  window.history.pushState({ [TRAP]: interceptor.id }, '');
  return () => {
    const index = stack.indexOf(interceptor);
    if (index < 0) return; // a back press already took it
    stack.splice(index, 1);
    // Its own entry is on top: step back over it (nothing is above it to run).
    if (trapIdOf(window.history.state) === interceptor.id) window.history.back();
  };
};
