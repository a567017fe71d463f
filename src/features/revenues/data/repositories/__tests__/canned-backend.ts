/*
 * Serves canned replies over a real loopback socket, so an ApiClient built here can be driven with
 * whatever status and body a test picks. A test awaits start(), which fills origin, then client(),
 * which stores that origin as the API host in fresh in-memory preferences. The request handler
 * looks the path up in answers at request time, so replies can change between calls. reset()
 * empties the replies and the log but leaves the server listening until stop().
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, DRIVER_API_HOST_KEY } from '@/core/api/api-client';
import { MemoryPreferences } from '@/platform/preferences/fake';
import { MemorySecureStorage } from '@/platform/secure-storage/fake';

export interface CannedAnswer {
  status?: number;
  /** Sent as JSON unless it is a string, which goes out as written. */
  body: unknown;
}

/**
 * A loopback server answering each path with what the test set, for answers the stand-in
 * never gives (wrong shapes, garbage).
 */
export class CannedBackend {
  readonly answers = new Map<string, CannedAnswer>();
  readonly seen: string[] = [];
  private server: http.Server | null = null;
  origin = '';

  async start(): Promise<void> {
    this.server = http.createServer((req, res) => {
      // The query is cut off, so one entry answers a path whatever its parameters.
      const path = (req.url ?? '').split('?')[0];
      this.seen.push(path);
      req.resume();
      const answer = this.answers.get(path) ?? { status: 404, body: { message: 'Introuvable' } };
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(text);
    });
    // Port 0 lets the system pick a free port, which is known once listening has begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  answer(path: string, body: unknown, status = 200): void {
    this.answers.set(`/v1/driver/payments${path}`, { status, body });
  }

  reset(): void {
    this.answers.clear();
    this.seen.length = 0;
  }

  async client(): Promise<ApiClient> {
    const preferences = new MemoryPreferences();
    await preferences.setString(DRIVER_API_HOST_KEY, this.origin);
    return new ApiClient({ preferences, secureStorage: new MemorySecureStorage() });
  }
}
