import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';

export function registerRealtime(app: FastifyInstance, ctx: DevContext): void {
  void app;
  void ctx;
}
