import { createStore, type StoreApi } from 'zustand/vanilla';

import { errorText } from '@/core/api/app-exception';
import { notifierProvider } from '@/core/providers/notifier-provider';
import { logger } from '@/core/utils/logger';
import { preferences as defaultPreferences, type Preferences } from '@/platform/preferences';

export const REVENUE_VISIBILITY_KEY = 'revenue_visibility_hidden';

/** The amount-masking flag: true while amounts are hidden; false until the stored value is read. */
export class RevenueVisibilityNotifier {
  readonly store: StoreApi<boolean>;
  /** Settles once the stored flag has been read (or could not be). */
  readonly loaded: Promise<void>;
  private toggled = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly prefs: Preferences = defaultPreferences) {
    this.store = createStore<boolean>()(() => false);
    this.loaded = this.load();
  }

  get state(): boolean {
    return this.store.getState();
  }

  private async load(): Promise<void> {
    let stored: boolean;
    try {
      stored = (await this.prefs.getString(REVENUE_VISIBILITY_KEY)) === 'true';
    } catch (error) {
      logger.debug(`[REVENUES] Could not read ${REVENUE_VISIBILITY_KEY}: ${errorText(error)}`);
      return;
    }
    // A toggle pressed before the stored flag arrived is the driver's latest choice.
    if (!this.toggled) this.store.setState(stored, true);
  }

  /** Flips the flag at once, then stores it; writes land in the order of the toggles. */
  toggle(): Promise<void> {
    this.toggled = true;
    const next = !this.state;
    this.store.setState(next, true);
    this.writes = this.writes
      .then(() => this.prefs.setString(REVENUE_VISIBILITY_KEY, String(next)))
      .catch((error: unknown) => {
        logger.debug(`[REVENUES] Could not store ${REVENUE_VISIBILITY_KEY}: ${errorText(error)}`);
      });
    return this.writes;
  }
}

/** The app-wide masking flag, created at first use: a hook, plus `notifier`, `getState`, `subscribe`. */
export const revenueVisibilityProvider = notifierProvider(() => new RevenueVisibilityNotifier());
