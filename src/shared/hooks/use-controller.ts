import { useEffect, useState, useSyncExternalStore } from 'react';

interface Mountable {
  start(): void;
  dispose(): void;
  subscribe(listener: () => void): () => void;
  getState(): object;
}

/**
 * A screen's controller, made once, started while the view is mounted and released when it
 * goes (a remount starts it again); the view follows its state.
 */
export function useController<C extends Mountable>(make: () => C): [C, ReturnType<C['getState']>] {
  const [controller] = useState(make);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return [controller, state as ReturnType<C['getState']>];
}
