import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, DRIVER_API_HOST_KEY } from '@/core/api/api-client';
import { MemoryPreferences } from '@/platform/preferences/fake';
import { MemorySecureStorage } from '@/platform/secure-storage/fake';

export interface SeenRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
}

/**
 * A loopback server that answers every request with the body the test scripted, for the
 * answer shapes the stand-in never gives. It keeps the raw URL and headers of each request.
 */
export class ScriptedBackend {
  body: unknown = {};
  status = 200;
  readonly seen: SeenRequest[] = [];
  origin = '';
  private server: http.Server | null = null;

  async start(): Promise<void> {
    this.server = http.createServer((req, res) => {
      this.seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
      req.resume();
      res.writeHead(this.status, { 'Content-Type': 'application/json' });
      res.end(typeof this.body === 'string' ? this.body : JSON.stringify(this.body));
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  /** Answers `body` (sent as JSON unless it is a string) from now on. */
  answer(body: unknown, status = 200): void {
    this.body = body;
    this.status = status;
  }

  last(): SeenRequest {
    return this.seen[this.seen.length - 1];
  }

  async client(): Promise<ApiClient> {
    const preferences = new MemoryPreferences();
    await preferences.setString(DRIVER_API_HOST_KEY, this.origin);
    return new ApiClient({ preferences, secureStorage: new MemorySecureStorage() });
  }
}
