import type http from 'node:http';

import { LoopbackServer, type CannedAnswer } from '@/core/api/__tests__/loopback-server';

/** Answers each payments path with what the test set; any other path is not found. */
export class CannedBackend extends LoopbackServer {
  readonly answers = new Map<string, CannedAnswer>();
  readonly seen: string[] = [];

  protected respond(req: http.IncomingMessage): CannedAnswer {
    const path = (req.url ?? '').split('?')[0];
    this.seen.push(path);
    return this.answers.get(path) ?? { status: 404, body: { message: 'Introuvable' } };
  }

  answer(path: string, body: unknown, status = 200): void {
    this.answers.set(`/v1/driver/payments${path}`, { status, body });
  }

  reset(): void {
    this.answers.clear();
    this.seen.length = 0;
  }
}
