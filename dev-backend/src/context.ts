import fs from 'node:fs';
import path from 'node:path';

import type { EventEmitter } from 'node:events';

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Server as SocketServer } from 'socket.io';

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const FIXTURES_DIR = path.resolve(__dirname, '..', 'fixtures');
export const DEFAULT_FIXTURE = 'default';

/** Thrown by handlers; answered as { message } with the status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (what = 'Ressource introuvable') => new HttpError(404, what);
export const badRequest = (what = 'Requête invalide') => new HttpError(400, what);

export interface DevUser {
  id: string;
  phone: string;
  fullName: string | null;
  email: string | null;
  isDriver: boolean;
  photos: string[];
  photoUrl: string | null;
}

/** A module of the stand-in: its state and how a fixture resets it. */
export interface DevModule {
  name: string;
  reset(fixture: string): void;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  /** Milliseconds since the epoch, when it arrived. */
  at: number;
}

export interface DevContext {
  /** Registered modules, reset in order by POST /__dev/reset. */
  modules: DevModule[];
  requests: RecordedRequest[];
  io: SocketServer;
  /**
   * Sends `event` with `payload` to Socket.IO rooms, together: a socket in several of them gets
   * it once.
   */
  emit(rooms: string | string[], event: string, payload: unknown): void;
  /** The signed-in user of a request (bearer token), or a 401 HttpError. */
  requireUser(req: FastifyRequest): DevUser;
  /** The user owning a token, or null. */
  userForToken(token: string | undefined | null): DevUser | null;
  /** The current fixture's name. */
  fixture: string;
  log(line: string): void;
  /**
   * Server-side events between modules (e.g. missions tells payments about a cash
   * collection): 'cod_collected', 'cod_deferred', ... with plain object payloads.
   */
  bus: EventEmitter;
}

/** Reads fixtures/<fixture>/<file>, falling back to the default fixture's file. */
export function readFixture<T>(fixture: string, file: string): T {
  const own = path.join(FIXTURES_DIR, fixture, file);
  const chosen = fs.existsSync(own) ? own : path.join(FIXTURES_DIR, DEFAULT_FIXTURE, file);
  return JSON.parse(fs.readFileSync(chosen, 'utf8')) as T;
}

export function fixtureExists(fixture: string): boolean {
  return /^[a-z0-9-]+$/.test(fixture) && fs.existsSync(path.join(FIXTURES_DIR, fixture));
}

/** The request body as an object, or a 400. */
export function objectBody(req: FastifyRequest): Record<string, unknown> {
  const body: unknown = req.body ?? {};
  if (!isJsonObject(body)) throw badRequest('Le corps de la requête doit être un objet JSON');
  return body;
}

export const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** A request as the preHandler hook keeps it for /__dev/requests. */
export type RecordingRequest = FastifyRequest & { recorded?: RecordedRequest };

/** Replaces what /__dev/requests shows for a request (multipart bodies are read late). */
export function setRecordedBody(req: FastifyRequest, body: unknown): void {
  const recorded = (req as RecordingRequest).recorded;
  if (recorded) recorded.body = body;
}

export function sendError(reply: FastifyReply, error: HttpError): FastifyReply {
  return reply.code(error.statusCode).send({ message: error.message });
}
