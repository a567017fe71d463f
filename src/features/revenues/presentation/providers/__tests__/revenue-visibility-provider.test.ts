import { captureLogs } from '@/core/utils/logger';
import { MemoryPreferences } from '@/platform/preferences/fake';

import { REVENUE_VISIBILITY_KEY, RevenueVisibilityNotifier } from '../revenue-visibility-provider';

/** Preferences whose reads and writes finish only when the test says so. */
class SlowPreferences extends MemoryPreferences {
  readonly pending: { key: string; value?: string; finish: () => void }[] = [];

  override getString(key: string): Promise<string | null> {
    return new Promise((resolve) =>
      this.pending.push({ key, finish: () => resolve(this.values.get(key) ?? null) }),
    );
  }

  override setString(key: string, value: string): Promise<void> {
    return new Promise((resolve) =>
      this.pending.push({
        key,
        value,
        finish: () => {
          this.values.set(key, value);
          resolve();
        },
      }),
    );
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RevenueVisibilityNotifier', () => {
  it('shows amounts at first start and stores false again after two toggles', async () => {
    const preferences = new MemoryPreferences();
    const notifier = new RevenueVisibilityNotifier(preferences);
    await notifier.loaded;
    expect(notifier.state).toBe(false);
    await notifier.toggle();
    expect(preferences.values.get(REVENUE_VISIBILITY_KEY)).toBe('true');
    await notifier.toggle();
    expect(notifier.state).toBe(false);
    expect(preferences.values.get(REVENUE_VISIBILITY_KEY)).toBe('false');
  });

  it.each([
    ['true', true],
    ['false', false],
    ['yes', false],
  ])('reads a stored %p as %p, starting from false', async (stored, hidden) => {
    const preferences = new MemoryPreferences();
    preferences.values.set(REVENUE_VISIBILITY_KEY, stored);
    const notifier = new RevenueVisibilityNotifier(preferences);
    expect(notifier.state).toBe(false);
    await notifier.loaded;
    expect(notifier.state).toBe(hidden);
  });

  it.each(['true', 'false'])('keeps a toggle made before the stored %p arrived', async (stored) => {
    const preferences = new SlowPreferences();
    preferences.values.set(REVENUE_VISIBILITY_KEY, stored);
    const notifier = new RevenueVisibilityNotifier(preferences);
    const toggled = notifier.toggle();
    expect(notifier.state).toBe(true);
    preferences.pending.shift()!.finish();
    await notifier.loaded;
    expect(notifier.state).toBe(true);
    preferences.pending.shift()!.finish();
    await toggled;
    expect(preferences.values.get(REVENUE_VISIBILITY_KEY)).toBe('true');
  });

  it('changes the state before the store answers, and writes in the order of the toggles', async () => {
    const preferences = new SlowPreferences();
    const notifier = new RevenueVisibilityNotifier(preferences);
    preferences.pending.shift()!.finish();
    await notifier.loaded;
    const seen: boolean[] = [];
    notifier.store.subscribe((hidden) => seen.push(hidden));
    void notifier.toggle();
    const last = notifier.toggle();
    expect(seen).toEqual([true, false]);
    await flush();
    // Only the first write has started; the second waits for it.
    expect(preferences.pending.map((p) => p.value)).toEqual(['true']);
    preferences.pending.shift()!.finish();
    await flush();
    preferences.pending.shift()!.finish();
    await last;
    expect(preferences.values.get(REVENUE_VISIBILITY_KEY)).toBe('false');
  });

  it('logs a store that fails and keeps the flag the driver chose', async () => {
    const preferences = new MemoryPreferences();
    preferences.getString = () => Promise.reject(new Error('disk'));
    preferences.setString = () => Promise.reject(new Error('full'));
    const logs = captureLogs();
    const notifier = new RevenueVisibilityNotifier(preferences);
    await notifier.loaded;
    await notifier.toggle();
    logs.stop();
    expect(notifier.state).toBe(true);
    expect(logs.lines).toEqual([
      '[REVENUES] Could not read revenue_visibility_hidden: disk',
      '[REVENUES] Could not store revenue_visibility_hidden: full',
    ]);
  });
});
