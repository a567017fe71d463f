import type { InterceptBack } from './types';

const TRAP = 'kestrano-back-trap';

// The browser's back button pops a history entry we push while intercepting.
export const interceptBack: InterceptBack = (onBack) => {
  if (typeof window === 'undefined') return () => undefined;
  let trapped = true;
  window.history.pushState({ [TRAP]: true }, '');
  const onPop = () => {
    if (!trapped) return;
    trapped = false;
    window.removeEventListener('popstate', onPop);
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('popstate', onPop);
    if (trapped) {
      trapped = false;
      if ((window.history.state as Record<string, unknown> | null)?.[TRAP]) window.history.back();
    }
  };
};
