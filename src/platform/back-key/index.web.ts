import type { InterceptBack } from './types';

const TRAP = 'kestrano-back-trap';

// Only the latest registered handler runs (a sheet's before the hub's), as on Android.
const handlers: (() => void)[] = [];
let trapped = false;

function arm(): void {
  window.history.pushState({ [TRAP]: true }, '');
  trapped = true;
}

function onPop(): void {
  if (!trapped) return;
  trapped = false;
  handlers[handlers.length - 1]?.();
  // Still intercepting (the handler may leave later, or stay): the next back is caught too.
  if (handlers.length > 0 && !trapped) arm();
}

// The browser's back button pops a history entry we push while intercepting.
export const interceptBack: InterceptBack = (onBack) => {
  if (typeof window === 'undefined') return () => undefined;
  const handler = () => onBack();
  handlers.push(handler);
  if (handlers.length === 1) window.addEventListener('popstate', onPop);
  if (!trapped) arm();
  return () => {
    const index = handlers.indexOf(handler);
    if (index < 0) return;
    handlers.splice(index, 1);
    if (handlers.length > 0) return;
    window.removeEventListener('popstate', onPop);
    if (trapped) {
      trapped = false;
      if ((window.history.state as Record<string, unknown> | null)?.[TRAP]) window.history.back();
    }
  };
};
