import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { MemoryPreferences } from '@/platform/preferences/fake';
import { MemorySecureStorage } from '@/platform/secure-storage/fake';

import { ApiClient, DRIVER_API_HOST_KEY } from '../api-client';

export interface CannedAnswer {
  status?: number;
  /** Sent as JSON unless it is a string, which goes out as written. */
  body: unknown;
}

/**
 * A loopback server for answers the stand-in never gives (wrong shapes, garbage): each request
 * gets what `respond` says, and `client()` is an ApiClient pointed at it without a session.
 */
export abstract class LoopbackServer {
  origin = '';
  private server: http.Server | null = null;

  protected abstract respond(req: http.IncomingMessage): CannedAnswer;

  async start(): Promise<void> {
    const server = http.createServer((req, res) => {
      req.resume();
      const answer = this.respond(req);
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
    });
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  async client(): Promise<ApiClient> {
    const preferences = new MemoryPreferences();
    await preferences.setString(DRIVER_API_HOST_KEY, this.origin);
    return new ApiClient({ preferences, secureStorage: new MemorySecureStorage() });
  }
}
