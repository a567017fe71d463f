import { loadSignedInChunk, retrySignedInChunk } from '@/core/navigation/signed-in-chunk';
import { preferences as defaultPreferences } from '@/platform/preferences';
import { secureStorage as defaultSecureStorage } from '@/platform/secure-storage';

import type { ApiClient, ApiClientDeps } from './api-client';
import { resolveRestBase } from './api-host';
import { SessionTokenStore } from './session-token-store';

/** What a service needs of a client: the session's token, the base, and the client itself. */
export interface ApiClientSource {
  readonly tokens: SessionTokenStore;
  currentBase(): Promise<string>;
  ready(): Promise<ApiClient>;
}

/** Where the client's class comes from. */
export type LoadApiClient = () => Promise<{ ApiClient: typeof ApiClient }>;

// On the web the client (with axios) ships in the signed-in chunk, which the sign-in screen
// fetches in idle time: in a chunk of its own, the bundler would hoist it into the first one,
// as it does with every module two chunks share.
const fromSignedInChunk: LoadApiClient = () =>
  loadSignedInChunk().catch((error: unknown) => {
    retrySignedInChunk();
    throw error;
  });

/**
 * An `ApiClient` made on the first request, so the sign-in screen and the start-up path draw
 * without axios. The token and the base are read without it, from the same storage and
 * preferences the client uses.
 */
export class LazyApiClient implements ApiClientSource {
  readonly tokens: SessionTokenStore;
  private made: Promise<ApiClient> | null = null;

  constructor(
    private readonly deps: ApiClientDeps = {},
    private readonly load: LoadApiClient = fromSignedInChunk,
  ) {
    this.tokens = new SessionTokenStore(deps.secureStorage ?? defaultSecureStorage);
  }

  async currentBase(): Promise<string> {
    return (await resolveRestBase(this.deps.preferences ?? defaultPreferences)).base;
  }

  /** The one client; a failed load is tried again on the next request. */
  ready(): Promise<ApiClient> {
    this.made ??= this.load().then(
      ({ ApiClient }) => new ApiClient(this.deps),
      (error: unknown) => {
        this.made = null;
        throw error;
      },
    );
    return this.made;
  }
}
