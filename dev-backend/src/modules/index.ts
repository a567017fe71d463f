import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { registerMissions } from './missions';
import { registerPayments } from './payments';
import { registerRealtime } from './realtime';
import { registerRelations } from './relations';

/**
 * Each module owns its state and routes. A module with state pushes itself onto
 * ctx.modules so POST /__dev/reset restores it.
 */
export function registerModules(app: FastifyInstance, ctx: DevContext): void {
  registerRealtime(app, ctx);
  registerMissions(app, ctx);
  registerPayments(app, ctx);
  registerRelations(app, ctx);
}
