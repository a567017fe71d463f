/**
 * The platform's zones and the independent driver's active zone.
 *
 * REST: GET /v1/zones (204 when there is none), POST /v1/zones/:id/set-active-idep, POST /v1/zones/clear-active-idep.
 * The active zone is part of the driver record ("activeZoneId" of /v1/driver/me): a change is
 * handed to the module that serves that record as 'driver_record_patch' {driverId, patch}.
 */
import type { FastifyInstance } from 'fastify';

import { notFound, readFixture, type DevContext, type DevModule } from '../context';
import { param } from '../http-helpers';

type Json = Record<string, unknown>;

interface ZonesFixture {
  zones: Json[];
}

export interface DriverRecordPatch {
  driverId: string;
  patch: Json;
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

class ZonesModule implements DevModule {
  readonly name = 'zones';
  private zones: Json[] = [];

  constructor(private readonly ctx: DevContext) {}

  reset(fixture: string): void {
    this.zones = copy(readFixture<ZonesFixture>(fixture, 'zones.json').zones);
  }

  private setActive(driverId: string, zoneId: string | null): void {
    const change: DriverRecordPatch = { driverId, patch: { activeZoneId: zoneId } };
    this.ctx.bus.emit('driver_record_patch', change);
  }

  register(app: FastifyInstance): void {
    // No zone at all answers 204, as the platform does.
    app.get('/v1/zones', async (req, reply) => {
      this.ctx.requireUser(req);
      if (this.zones.length === 0) return reply.code(204).send();
      return copy(this.zones);
    });
    app.post('/v1/zones/clear-active-idep', async (req) => {
      this.setActive(this.ctx.requireUser(req).id, null);
      return { success: true };
    });
    app.post('/v1/zones/:id/set-active-idep', async (req) => {
      const driverId = this.ctx.requireUser(req).id;
      const id = param(req, 'id');
      const zone = this.zones.find((z) => z.id === id);
      if (!zone) throw notFound('Zone introuvable');
      this.setActive(driverId, id);
      return { success: true, zone: copy(zone) };
    });
  }
}

export function registerZones(app: FastifyInstance, ctx: DevContext): void {
  const zones = new ZonesModule(ctx);
  ctx.modules.push(zones);
  zones.register(app);
}
