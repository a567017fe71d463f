/*
 * Checks that a provider builds its notifier lazily, shares it, and passes its state on to readers
 * and subscribers. A small counter serves as the notifier; its static count shows how often the
 * factory ran, so it is reset before each test.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { notifierProvider } from '../notifier-provider';

class CounterNotifier {
  static created = 0;
  readonly store: StoreApi<number> = createStore<number>()(() => 0);

  constructor() {
    CounterNotifier.created++;
  }

  increment(): void {
    this.store.setState(this.store.getState() + 1, true);
  }
}

beforeEach(() => {
  CounterNotifier.created = 0;
});

describe('notifierProvider', () => {
  it('creates its notifier at first use only, once', () => {
    const provider = notifierProvider(() => new CounterNotifier());
    expect(CounterNotifier.created).toBe(0);
    expect(provider.getState()).toBe(0);
    // Reading twice gives the same object, and the count below shows that neither read built
    // another.
    expect(provider.notifier).toBe(provider.notifier);
    expect(CounterNotifier.created).toBe(1);
  });

  it('shows the notifier transitions to getState and subscribers, and replaces on setState', () => {
    const provider = notifierProvider(() => new CounterNotifier());
    const seen: [number, number][] = [];
    const stop = provider.subscribe((state, previous) => seen.push([state, previous]));
    provider.notifier.increment();
    provider.setState(10);
    stop();
    // Already unsubscribed: this step from 10 to 11 reaches the state but not `seen`.
    provider.notifier.increment();
    expect(seen).toEqual([
      [1, 0],
      [10, 1],
    ]);
    expect(provider.getState()).toBe(11);
  });
});
