import type { FastifyInstance } from 'fastify';

import { HttpError, badRequest, objectBody, sendError, type DevModule } from './context';

/**
 * A scripted fault: the next `times` "/v1" requests matching `method` and `path` wait `delayMs`,
 * then fail with `status` and a French `message` (or go on normally when no status is given).
 * A path segment written ":name" matches any one segment, e.g. "/v1/missions/:id/stops".
 * `emptyBody` sends the status without a body; `drop` closes the connection without answering,
 * as a lost link does.
 */
export interface ScriptedFault {
  method: string;
  path: string;
  times: number;
  status: number | null;
  message: string;
  delayMs: number;
  emptyBody: boolean;
  drop: boolean;
}

const MAX_DELAY_MS = 120_000;

function defaultMessage(status: number | null): string {
  if (status === null) return '';
  return status >= 500 ? 'Erreur interne du serveur' : 'Requête invalide';
}

const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/** Reads the body of POST /__dev/script, or a 400 saying which field is wrong. */
export function readScriptedFault(body: Record<string, unknown>): ScriptedFault {
  const {
    method,
    path,
    times = 1,
    status = null,
    message,
    delayMs = 0,
    emptyBody = false,
    drop = false,
  } = body;
  if (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)) {
    throw badRequest('Le champ method est requis');
  }
  if (typeof path !== 'string' || !path.startsWith('/v1/')) {
    throw badRequest('Le champ path doit commencer par /v1/');
  }
  if (!isWhole(times) || times < 1) throw badRequest('Le champ times doit être un entier positif');
  if (status !== null && (!isWhole(status) || status < 400 || status > 599)) {
    throw badRequest('Le champ status doit être entre 400 et 599');
  }
  if (message !== undefined && (typeof message !== 'string' || message === '')) {
    throw badRequest('Le champ message doit être un texte');
  }
  if (!isWhole(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
    throw badRequest(`Le champ delayMs doit être entre 0 et ${MAX_DELAY_MS}`);
  }
  if (typeof emptyBody !== 'boolean') throw badRequest('Le champ emptyBody doit être un booléen');
  if (typeof drop !== 'boolean') throw badRequest('Le champ drop doit être un booléen');
  if (emptyBody && status === null) throw badRequest('emptyBody demande un status');
  if (drop && status !== null) throw badRequest('drop ne prend pas de status');
  if (status === null && delayMs === 0 && !drop) {
    throw badRequest('Donnez status, delayMs ou drop');
  }
  return {
    method: method.toUpperCase(),
    path: path.split('?')[0],
    times,
    status,
    message: message ?? defaultMessage(status),
    delayMs,
    emptyBody,
    drop,
  };
}

export function pathMatches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = path.split('/');
  return (
    want.length === got.length &&
    want.every((segment, i) => (segment.startsWith(':') ? got[i] !== '' : segment === got[i]))
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The faults scripted for the next requests; POST /__dev/reset forgets them. */
export class FaultScriptModule implements DevModule {
  readonly name = 'fault-script';
  faults: ScriptedFault[] = [];

  reset(): void {
    this.faults = [];
  }

  /** Takes one use of the first fault matching the request, if any. */
  take(method: string, path: string): ScriptedFault | null {
    const fault = this.faults.find(
      (f) => f.times > 0 && f.method === method.toUpperCase() && pathMatches(f.path, path),
    );
    if (!fault) return null;
    fault.times -= 1;
    if (fault.times === 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  register(app: FastifyInstance): void {
    app.post('/__dev/script', async (req) => {
      const fault = readScriptedFault(objectBody(req));
      this.faults.push(fault);
      return fault;
    });
    app.get('/__dev/script', async () => this.faults);
    // Lifts every scripted fault without resetting the data and sessions.
    app.delete('/__dev/script', async () => {
      this.reset();
      return this.faults;
    });

    // After the request is recorded, before any handler (and so before the session is checked).
    app.addHook('preHandler', async (req, reply) => {
      const url = req.url.split('?')[0];
      if (!url.startsWith('/v1/')) return;
      const fault = this.take(req.method, url);
      if (!fault) return;
      if (fault.delayMs > 0) await sleep(fault.delayMs);
      if (fault.drop) {
        req.raw.socket.destroy();
        return reply.hijack();
      }
      if (fault.status !== null && fault.emptyBody) return reply.code(fault.status).send();
      if (fault.status !== null)
        return sendError(reply, new HttpError(fault.status, fault.message));
    });
  }
}
