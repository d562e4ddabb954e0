import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';
import { installFixtureRoutes } from './testing/fixtures.ts';
import { installRequestLog } from './testing/requestLog.ts';
import { installSwitches } from './testing/switches.ts';

/**
 * Test-only facilities: the request log, switches that bend answers and direct control of the stored
 * content. Installed before the routes so their hooks see every request.
 */
export function installTestHooks(app: FastifyInstance, ctx: ServerContext, reset: () => Promise<void>): void {
  // Before the switches, so a request that a switch answers is logged as well.
  installRequestLog(app);
  const switches = installSwitches(app, ctx);
  installFixtureRoutes(app, ctx);
  app.post('/__test/reset', async () => {
    switches.clear();
    await reset();
    return { reset: true };
  });
}
