import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';

/**
 * Each module owns its state and routes; add it here. A module pushes itself onto
 * ctx.modules so POST /__dev/reset restores it.
 */
export function registerModules(app: FastifyInstance, ctx: DevContext): void {
  void app;
  void ctx;
}
