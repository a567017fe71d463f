/** A browser history with just what the back trap uses; `back()` pops and tells listeners later. */
class FakeHistory {
  entries: unknown[] = [null];
  /** When set, back() pops at once but tells its listeners only on `deliver()`, as browsers do. */
  deferred = false;
  private pending = 0;
  private listeners = new Set<() => void>();

  deliver() {
    for (; this.pending > 0; this.pending--) {
      for (const listener of [...this.listeners]) listener();
    }
  }

  get state() {
    return this.entries[this.entries.length - 1];
  }
  pushState(state: unknown) {
    this.entries.push(state);
  }
  back() {
    if (this.entries.length > 1) this.entries.pop();
    if (this.deferred) this.pending++;
    else for (const listener of [...this.listeners]) listener();
  }
  addEventListener(_: string, listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_: string, listener: () => void) {
    this.listeners.delete(listener);
  }
}

let history: FakeHistory;
let interceptBack: typeof import('../index.web').interceptBack;

beforeEach(() => {
  history = new FakeHistory();
  Object.assign(globalThis, {
    window: {
      history,
      addEventListener: (type: string, l: () => void) => history.addEventListener(type, l),
      removeEventListener: (type: string, l: () => void) => history.removeEventListener(type, l),
    },
  });
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per test
    ({ interceptBack } = require('../index.web'));
  });
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('interceptBack in the browser', () => {
  it('runs only the latest handler, then the one below once the latest has left', () => {
    const calls: string[] = [];
    const releaseHub = interceptBack(() => calls.push('hub'));
    const releaseSheet = interceptBack(() => calls.push('sheet'));

    history.back();
    expect(calls).toEqual(['sheet']);
    releaseSheet();

    history.back();
    expect(calls).toEqual(['sheet', 'hub']);
    releaseHub();
    // Nothing of ours is left in the history.
    expect(history.entries).toEqual([null]);
  });

  it('keeps refusing back while its handler stays', () => {
    const onBack = jest.fn();
    const release = interceptBack(onBack);
    history.back();
    history.back();
    expect(onBack).toHaveBeenCalledTimes(2);
    release();
    expect(history.entries).toEqual([null]);
  });

  it('gives back the trap entry when released without a back press', () => {
    const release = interceptBack(() => undefined);
    expect(history.entries).toHaveLength(2);
    release();
    release();
    expect(history.entries).toEqual([null]);
  });

  it('a screen registered while our own back is on its way is not closed by it', () => {
    history.deferred = true;
    const releaseHub = interceptBack(() => undefined);
    // The hub leaves (its tab lost focus) just before the pushed screen registers.
    releaseHub();
    const onBack = jest.fn();
    const releaseScreen = interceptBack(onBack);
    history.deliver();
    expect(onBack).not.toHaveBeenCalled();
    // The screen's own trap is armed once the late pop arrived: back now reaches it.
    expect(history.state).toEqual({ 'kestrano-back-trap': true });
    history.back();
    history.deliver();
    expect(onBack).toHaveBeenCalledTimes(1);
    releaseScreen();
    history.deliver();
    expect(history.entries).toEqual([null]);
  });
});
