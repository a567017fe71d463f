/** A browser history with just what the back trap uses; `back()` pops and tells listeners later. */
class FakeHistory {
  /**
   * The last element is the current entry. There is no index, so going back discards the entry for
   * good.
   */
  entries: unknown[] = [null];
  private listeners = new Set<() => void>();

  get state() {
    return this.entries[this.entries.length - 1];
  }
  pushState(state: unknown) {
    this.entries.push(state);
  }
  back() {
    // The first entry is never popped, yet the listeners are told either way.
    if (this.entries.length > 1) this.entries.pop();
    // Listeners run before `back()` returns, so the tests can check results right after it without
    // timers. The loop goes over a copy because a handler may unsubscribe while it runs.
    for (const listener of [...this.listeners]) listener();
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
  // The handler list and the trap flag are module state, so a shared copy would carry handlers
  // from one test into the next.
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
    // The hub is still registered, so this release only shortens the handler list and the trap
    // entry stays for the next press.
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
    // The first press popped the trap, and a new one was pushed because the handler was still
    // there. That is what this second press pops.
    history.back();
    expect(onBack).toHaveBeenCalledTimes(2);
    release();
    expect(history.entries).toEqual([null]);
  });

  it('gives back the trap entry when released without a back press', () => {
    const release = interceptBack(() => undefined);
    expect(history.entries).toHaveLength(2);
    release();
    // The second release no longer finds its handler and returns early, so a removal can be called
    // twice without going back twice.
    release();
    expect(history.entries).toEqual([null]);
  });
});
