/** A browser history of our own: entries, pushState, and back() firing popstate later. */
function fakeWindow() {
  // The first entry stands for the page as loaded. Its state is null, so it can't be taken for an
  // entry pushed by an interceptor.
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<(e: { state: unknown }) => void>();
  const win = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // Pushing drops whatever lies ahead of the current entry, as a browser does. After a back
        // from index 1 to 0, a push replaces the old entry 1 instead of adding a third.
        entries.splice(index + 1);
        entries.push(state);
        index++;
      },
      back() {
        // On the first entry there is nowhere to go back to, so no popstate is scheduled.
        if (index === 0) return;
        index--;
        const state = entries[index];
        // The listeners run from a timer, after `back()` has returned, so a test must advance the
        // clock before it sees any effect. The set is read when the timer fires: a listener
        // removed in the meantime is not called.
        setTimeout(() => listeners.forEach((l) => l({ state })), 0);
      },
    },
    addEventListener: (_: string, l: (e: { state: unknown }) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: { state: unknown }) => void) => listeners.delete(l),
  };
  // `depth` is the current position, not the number of entries: after a back, the entry ahead
  // still exists but no longer counts.
  return { win, depth: () => index };
}

let browser: ReturnType<typeof fakeWindow>;
let interceptBack: typeof import('../index.web').interceptBack;

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  browser = fakeWindow();
  // The window must be in place before `interceptBack` is called, because without one it registers
  // nothing and returns an empty removal.
  (globalThis as { window?: unknown }).window = browser.win;
  // A fresh module for each test: its interceptor stack is module state.
  interceptBack = jest.requireActual<typeof import('../index.web')>('../index.web').interceptBack;
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  jest.useRealTimers();
});

const pressBack = async () => {
  browser.win.history.back();
  // One millisecond is enough to fire the zero-delay popstate timer.
  await jest.advanceTimersByTimeAsync(1);
};

it('runs only the top interceptor on each back press, innermost first', async () => {
  const calls: string[] = [];
  interceptBack(() => calls.push('page'));
  interceptBack(() => calls.push('sheet'));
  await pressBack();
  expect(calls).toEqual(['sheet']);
  await pressBack();
  expect(calls).toEqual(['sheet', 'page']);
  await pressBack();
  expect(calls).toEqual(['sheet', 'page']);
});

it('an interceptor removed from the top steps over its entry without running anyone', async () => {
  const calls: string[] = [];
  interceptBack(() => calls.push('page'));
  const removeSheet = interceptBack(() => calls.push('sheet'));
  removeSheet();
  await jest.advanceTimersByTimeAsync(1);
  expect(calls).toEqual([]);
  // The two registrations pushed a single entry, since the second found the trap already armed. It
  // stays because the page's handler still needs it.
  expect(browser.depth()).toBe(1);
  await pressBack();
  expect(calls).toEqual(['page']);
});

it('an interceptor removed from below leaves the top one in charge', async () => {
  const calls: string[] = [];
  const removePage = interceptBack(() => calls.push('page'));
  interceptBack(() => calls.push('sheet'));
  removePage();
  await pressBack();
  expect(calls).toEqual(['sheet']);
  await pressBack();
  expect(calls).toEqual(['sheet']);
});

it('a removal after its back press changes nothing', async () => {
  const calls: string[] = [];
  interceptBack(() => calls.push('page'));
  const remove = interceptBack(() => calls.push('sheet'));
  await pressBack();
  remove();
  await jest.advanceTimersByTimeAsync(1);
  // The press moved from 1 to 0 and the module pushed its entry again, back to 1. Removing the
  // sheet then leaves the history alone, as the page is still registered.
  expect(browser.depth()).toBe(1);
  await pressBack();
  expect(calls).toEqual(['sheet', 'page']);
});
