import { ApiClient, DRIVER_API_HOST_KEY } from '@/core/api/api-client';
import { SessionTokenStore } from '@/core/api/session-token-store';
import { MemoryPreferences } from '@/platform/preferences/fake';
import { MemorySecureStorage } from '@/platform/secure-storage/fake';

import type { DevBackend } from '../../../dev-backend/src/server';
import { DEMO_DRIVER_PHONE, signInOverHttp } from '../../../dev-backend/src/test-session';

export interface SignedInClient {
  api: ApiClient;
  token: string;
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
}

/**
 * An ApiClient pointed at a running stand-in and signed in over HTTP as `phone`
 * (the demo driver by default), for repository tests.
 */
export async function signedInClient(
  backend: Pick<DevBackend, 'origin'>,
  phone: string = DEMO_DRIVER_PHONE,
): Promise<SignedInClient> {
  const { origin } = backend;
  const token = await signInOverHttp(backend, phone);
  const preferences = new MemoryPreferences();
  await preferences.setString(DRIVER_API_HOST_KEY, origin);
  const secureStorage = new MemorySecureStorage();
  await new SessionTokenStore(secureStorage).save(token, `${origin}/v1`);
  const api = new ApiClient({ preferences, secureStorage });
  return { api, token, preferences, secureStorage };
}
