import type { SecureStorage } from './types';

// The browser has no encrypted store: the demo build keeps the token in sessionStorage,
// so it is gone with the tab and never shared with other tabs.
class SessionStorageSecureStorage implements SecureStorage {
  private get store(): Storage | null {
    try {
      return typeof window !== 'undefined' ? window.sessionStorage : null;
    } catch {
      return null;
    }
  }

  async read(key: string): Promise<string | null> {
    return this.store?.getItem(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.store?.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    this.store?.removeItem(key);
  }
}

export type { SecureStorage } from './types';
export const secureStorage: SecureStorage = new SessionStorageSecureStorage();
