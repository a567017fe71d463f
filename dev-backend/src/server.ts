import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { Server as SocketServer } from 'socket.io';

import {
  DEFAULT_FIXTURE,
  HttpError,
  fixtureExists,
  isJsonObject,
  sendError,
  type DevContext,
  type DevModule,
  type RecordedRequest,
  type RecordingRequest,
} from './context';
import { FaultScriptModule } from './fault-script';
import { installTolerantJson } from './http-helpers';
import { AuthModule } from './modules/auth';
import { registerModules } from './modules';
import { resolveStaticFile } from './static-files';

export interface DevBackendOptions {
  port?: number;
  host?: string;
  /** Folder of the exported browser build, served at "/". */
  staticDir?: string;
  fixture?: string;
  /** Print OTP codes and other demo lines. */
  verbose?: boolean;
}

export interface DevBackend {
  app: FastifyInstance;
  ctx: DevContext;
  /** e.g. http://127.0.0.1:8080 */
  origin: string;
  port: number;
  reset(fixture?: string): void;
  close(): Promise<void>;
}

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(multipart, { limits: { fileSize: 15 * 1024 * 1024 } });
  installTolerantJson(app);
  const io = new SocketServer(app.server, {
    transports: ['websocket'],
    cors: { origin: true },
  });

  const auth = new AuthModule();
  const faults = new FaultScriptModule();
  const modules: DevModule[] = [faults, auth];
  const ctx: DevContext = {
    modules,
    requests: [],
    io,
    emit: (rooms, event, payload) => {
      io.to(rooms).emit(event, payload);
    },
    requireUser: (req) => auth.requireUser(req),
    userForToken: (token) => auth.userForToken(token),
    fixture: options.fixture ?? DEFAULT_FIXTURE,
    bus: new EventEmitter(),
    log: (line) => {
      if (options.verbose) console.log(`[dev-backend] ${line}`);
    },
  };

  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof HttpError) return sendError(reply, error);
    const status = (error as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return sendError(reply, new HttpError(400, 'Requête invalide'));
    }
    ctx.log(`internal error: ${String(error)}`);
    return sendError(reply, new HttpError(500, 'Erreur interne du serveur'));
  });

  // What the app sent, for tests; headers (and so tokens) are never kept.
  app.addHook('preHandler', async (req) => {
    const url = req.url.split('?')[0];
    if (!url.startsWith('/v1/')) return;
    const recorded: RecordedRequest = {
      method: req.method,
      path: url,
      query: { ...(req.query as Record<string, unknown>) },
      body: req.isMultipart() ? { multipart: true } : (req.body ?? null),
      at: Date.now(),
    };
    (req as RecordingRequest).recorded = recorded;
    ctx.requests.push(recorded);
  });
  faults.register(app);

  auth.register(app, ctx);
  registerModules(app, ctx);

  const reset = (fixture: string = DEFAULT_FIXTURE) => {
    ctx.fixture = fixture;
    ctx.requests.length = 0;
    for (const module of modules) module.reset(fixture);
  };
  reset(ctx.fixture);

  app.post('/__dev/reset', async (req) => {
    const body: unknown = req.body ?? {};
    const fixture =
      isJsonObject(body) && typeof body.fixture === 'string' ? body.fixture : DEFAULT_FIXTURE;
    if (!fixtureExists(fixture)) throw new HttpError(400, `Fixture inconnue: ${fixture}`);
    reset(fixture);
    return { fixture };
  });
  app.get('/__dev/requests', async () => ctx.requests);

  // Looked up per request: the build may be exported after the server has started.
  const staticDir = options.staticDir ? path.resolve(options.staticDir) : null;
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    if (
      staticDir &&
      req.method === 'GET' &&
      fs.existsSync(path.join(staticDir, 'index.html')) &&
      !url.startsWith('/v1/') &&
      !url.startsWith('/__dev/')
    ) {
      const { file, type } = resolveStaticFile(staticDir, url);
      return reply.code(200).type(type).send(fs.createReadStream(file));
    }
    return sendError(reply, new HttpError(404, 'Ressource introuvable'));
  });

  const address = await app.listen({
    port: options.port ?? 8080,
    host: options.host ?? '127.0.0.1',
  });
  const port = Number(new URL(address).port);
  return {
    app,
    ctx,
    origin: `http://127.0.0.1:${port}`,
    port,
    reset,
    close: async () => {
      io.close();
      await app.close();
    },
  };
}
