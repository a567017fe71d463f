import {
  secureStorage as defaultSecureStorage,
  type SecureStorage,
} from '@/platform/secure-storage';

export const AUTH_TOKEN_KEY = 'auth_token';
// The REST base the token was issued by; the token is only ever sent back there.
export const AUTH_TOKEN_BASE_KEY = 'auth_token_base';

export interface StoredToken {
  token: string;
  base: string;
}

export class SessionTokenStore {
  constructor(private readonly storage: SecureStorage = defaultSecureStorage) {}

  async read(): Promise<StoredToken | null> {
    const token = await this.storage.read(AUTH_TOKEN_KEY);
    if (!token) return null;
    const base = (await this.storage.read(AUTH_TOKEN_BASE_KEY)) ?? '';
    return { token, base };
  }

  /** The token when it was issued by `base`, else null. */
  async tokenFor(base: string): Promise<string | null> {
    const stored = await this.read();
    return stored && stored.base === base ? stored.token : null;
  }

  async save(token: string, base: string): Promise<void> {
    await this.storage.write(AUTH_TOKEN_KEY, token);
    await this.storage.write(AUTH_TOKEN_BASE_KEY, base);
  }

  async delete(): Promise<void> {
    await this.storage.delete(AUTH_TOKEN_KEY);
    await this.storage.delete(AUTH_TOKEN_BASE_KEY);
  }
}
