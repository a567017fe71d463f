import type { InterceptBack } from './types';

const TRAP = 'kestrano-back-trap';

// Only the latest registered handler runs (a sheet's before the hub's), as on Android.
const handlers: (() => void)[] = [];
let listening = false;
// Whether the current history entry is one of ours, pushed while intercepting.
let trapped = false;
// Our own history.back() calls, whose popstate arrives later and is no press of the driver's:
// a handler registered meanwhile must not run for it.
let ownPops = 0;

const onTrap = () => (window.history.state as Record<string, unknown> | null)?.[TRAP] === true;

function arm(): void {
  window.history.pushState({ [TRAP]: true }, '');
  trapped = true;
}

function onPop(): void {
  if (ownPops > 0) {
    ownPops -= 1;
    trapped = onTrap();
    if (handlers.length > 0 && !trapped) arm();
    return;
  }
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
  if (!listening) {
    window.addEventListener('popstate', onPop);
    listening = true;
  }
  if (!trapped) arm();
  return () => {
    const index = handlers.indexOf(handler);
    if (index < 0) return;
    handlers.splice(index, 1);
    if (handlers.length > 0 || !trapped) return;
    trapped = false;
    if (onTrap()) {
      ownPops += 1;
      window.history.back();
    }
  };
};
