import type { FastifyInstance } from 'fastify';

import {
  badRequest,
  finiteOrNull,
  isJsonObject,
  objectBody,
  type DevContext,
  type DevModule,
  type DevUser,
} from '../context';

/** A position report as the stand-in keeps it. */
export interface RecordedLocation {
  driverId: string;
  lat: number;
  lng: number;
  heading: number | null;
  speed: number | null;
  accuracy: number | null;
  timestamp: string | null;
  receivedAt: string;
}

const PERSONAL_ROOMS = ['driver:', 'drivers:', 'wallet:'];
const ORDER_ROOMS = ['order:', 'orders:'];

type JoinAnswer = { ok: true } | { ok: false; message: string };

/**
 * Who may join a room: a driver's own rooms only with that driver's token, order rooms with
 * any signed-in user's token, nothing else.
 */
export function joinDecision(user: DevUser | null, room: unknown): JoinAnswer {
  if (typeof room !== 'string' || room === '') return { ok: false, message: 'Salon invalide' };
  if (!user) return { ok: false, message: 'Session invalide ou expirée' };
  const personal = PERSONAL_ROOMS.find((prefix) => room.startsWith(prefix));
  if (personal) {
    return room.slice(personal.length) === user.id
      ? { ok: true }
      : { ok: false, message: 'Accès refusé à ce salon' };
  }
  const order = ORDER_ROOMS.find((prefix) => room.startsWith(prefix));
  if (order && room.length > order.length) return { ok: true };
  return { ok: false, message: 'Salon inconnu' };
}

/** Socket.IO rooms, the emit control route and the recorded position reports. */
class RealtimeModule implements DevModule {
  readonly name = 'realtime';
  locations: RecordedLocation[] = [];

  reset(): void {
    this.locations = [];
  }

  register(app: FastifyInstance, ctx: DevContext): void {
    ctx.io.on('connection', (socket) => {
      const auth: unknown = socket.handshake.auth;
      const token = isJsonObject(auth) && typeof auth.token === 'string' ? auth.token : null;
      socket.on('join', (room: unknown, ack?: unknown) => {
        // The token is checked at each join, so a reset (which forgets tokens) locks it out.
        const answer = joinDecision(ctx.userForToken(token), room);
        if (answer.ok) void socket.join(room as string);
        ctx.log(`join ${String(room)}: ${answer.ok ? 'ok' : answer.message}`);
        if (typeof ack === 'function') ack(answer);
      });
    });

    app.post('/__dev/emit', async (req) => {
      const body = objectBody(req);
      const { room, event } = body;
      if (typeof room !== 'string' || room === '') throw badRequest('Le champ room est requis');
      if (typeof event !== 'string' || event === '') throw badRequest('Le champ event est requis');
      ctx.emit(room, event, body.payload ?? null);
      return { room, event };
    });

    app.post('/v1/drivers/location', async (req, reply) => {
      const user = ctx.requireUser(req);
      const body = objectBody(req);
      const lat = finiteOrNull(body.lat);
      const lng = finiteOrNull(body.lng);
      if (lat === null || lng === null) throw badRequest('Position invalide');
      this.locations.push({
        driverId: user.id,
        lat,
        lng,
        heading: finiteOrNull(body.heading),
        speed: finiteOrNull(body.speed),
        accuracy: finiteOrNull(body.accuracy),
        timestamp: typeof body.timestamp === 'string' ? body.timestamp : null,
        receivedAt: new Date().toISOString(),
      });
      ctx.bus.emit('driver_location', { driverId: user.id, lat, lng });
      return reply.code(204).send();
    });

    app.get('/__dev/locations', async () => this.locations);
  }
}

export function registerRealtime(app: FastifyInstance, ctx: DevContext): void {
  const module = new RealtimeModule();
  ctx.modules.push(module);
  module.register(app, ctx);
}
