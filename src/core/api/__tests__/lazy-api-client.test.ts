import { MemoryPreferences } from '@/platform/preferences/fake';
import { MemorySecureStorage } from '@/platform/secure-storage/fake';

import { ApiClient } from '../api-client';
import { DRIVER_API_HOST_KEY } from '../api-host';
import { LazyApiClient, type LoadApiClient } from '../lazy-api-client';

// The signed-in chunk, which carries the client on the web; it fails while this is above 0.
let mockChunkFailures = 0;
jest.mock('@/features/main/presentation/signed-in-screens', () => {
  if (mockChunkFailures-- > 0) throw new Error('Loading chunk failed');
  return { ApiClient: jest.requireActual('@/core/api/api-client').ApiClient };
});

async function lazyOver(load?: LoadApiClient) {
  const preferences = new MemoryPreferences();
  const secureStorage = new MemorySecureStorage();
  await preferences.setString(DRIVER_API_HOST_KEY, 'http://127.0.0.1:9');
  return { lazy: new LazyApiClient({ preferences, secureStorage }, load), secureStorage };
}

describe('LazyApiClient', () => {
  it('reads the base and the token as its client does, and makes one client on demand', async () => {
    const load = jest.fn(async () => ({ ApiClient }));
    const { lazy, secureStorage } = await lazyOver(load);
    await lazy.tokens.save('t1', await lazy.currentBase());
    expect(await lazy.currentBase()).toBe('http://127.0.0.1:9/v1');
    expect(load).not.toHaveBeenCalled();

    const [client, again] = await Promise.all([lazy.ready(), lazy.ready()]);
    expect(client).toBeInstanceOf(ApiClient);
    expect(again).toBe(client);
    expect(await lazy.ready()).toBe(client);
    expect(load).toHaveBeenCalledTimes(1);
    // the same storage and preferences
    expect(await client.currentBase()).toBe(await lazy.currentBase());
    expect(await client.tokens.tokenFor(await client.currentBase())).toBe('t1');
    expect(secureStorage.values.get('auth_token')).toBe('t1');
  });

  it('tries the load again on the next request after a failure', async () => {
    const load = jest
      .fn<ReturnType<LoadApiClient>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ ApiClient });
    const { lazy } = await lazyOver(load);
    await expect(lazy.ready()).rejects.toThrow('Loading chunk failed');
    expect(await lazy.ready()).toBeInstanceOf(ApiClient);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('takes the client from the signed-in chunk, loading it again after it failed twice', async () => {
    mockChunkFailures = 2;
    const { lazy } = await lazyOver();
    await expect(lazy.ready()).rejects.toThrow('Loading chunk failed');
    const client = await lazy.ready();
    expect(client.constructor.name).toBe('ApiClient');
  });
});
