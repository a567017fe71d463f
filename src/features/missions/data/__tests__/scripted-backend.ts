import type http from 'node:http';

import { LoopbackServer, type CannedAnswer } from '@/core/api/__tests__/loopback-server';

export interface SeenRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
}

/**
 * Answers every request with the body the test scripted, and keeps the raw URL and headers of
 * each request.
 */
export class ScriptedBackend extends LoopbackServer {
  body: unknown = {};
  status = 200;
  readonly seen: SeenRequest[] = [];

  protected respond(req: http.IncomingMessage): CannedAnswer {
    this.seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    return { status: this.status, body: this.body };
  }

  /** Answers `body` (sent as JSON unless it is a string) from now on. */
  answer(body: unknown, status = 200): void {
    this.body = body;
    this.status = status;
  }

  last(): SeenRequest {
    return this.seen[this.seen.length - 1];
  }
}
