import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';

export function registerMissions(app: FastifyInstance, ctx: DevContext): void {
  void app;
  void ctx;
}
