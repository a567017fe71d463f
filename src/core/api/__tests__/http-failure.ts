import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { MemoryPreferences } from '@/platform/preferences/fake';
import { MemorySecureStorage } from '@/platform/secure-storage/fake';

import { ApiClient, DRIVER_API_HOST_KEY } from '../api-client';

/** The failure our real client raises when a loopback server answers `status` with `body`. */
export async function httpFailure(status: number, body: unknown): Promise<unknown> {
  const server = http.createServer((_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const preferences = new MemoryPreferences();
    const port = (server.address() as AddressInfo).port;
    await preferences.setString(DRIVER_API_HOST_KEY, `http://127.0.0.1:${port}`);
    const api = new ApiClient({ preferences, secureStorage: new MemorySecureStorage() });
    return await api.client.get('/x').then(
      () => {
        throw new Error('expected a failure');
      },
      (error: unknown) => error,
    );
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}
