import type { InterceptBack } from './types';

/** Test double: `press()` acts like the back key; it reports whether it was refused. */
export class FakeBackKey {
  private handlers: (() => void)[] = [];

  readonly interceptBack: InterceptBack = (onBack) => {
    this.handlers.push(onBack);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== onBack);
    };
  };

  press(): boolean {
    const handler = this.handlers[this.handlers.length - 1];
    handler?.();
    return handler !== undefined;
  }
}

/** The in-memory facility's back key: component tests press it. */
export const memoryBackKey = new FakeBackKey();
