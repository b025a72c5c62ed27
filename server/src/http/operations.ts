import type { FastifyPluginAsync } from 'fastify';
import { noStore } from './caching.ts';

export interface ReadyReply {
  status: 'ready' | 'unavailable';
  database: { reachable: boolean; migrated: boolean };
}

/**
 * What a load balancer or supervisor asks: `/health`, whether the process is up and answering
 * (nothing else is looked at, so a database outage does not get the process restarted), and
 * `/ready`, whether it should be sent traffic: the database answers with every schema step
 * applied. While the service closes, the framework answers every request 503 itself
 * (return503OnClosing), these included. Neither is logged, since they are asked every few
 * seconds for as long as the service runs.
 */
export const operationsRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/health',
    {
      logLevel: 'silent',
      // Still up while shedding load: a busy process is not one to restart.
      config: { pressureHandler: () => undefined },
    },
    async (_request, reply) => {
      noStore(reply);
      return { status: 'up' };
    },
  );

  app.get('/ready', { logLevel: 'silent' }, async (_request, reply): Promise<ReadyReply> => {
    noStore(reply);
    const { reachable, migrated } = await app.store.health();
    const ready = reachable && migrated;
    if (!ready) reply.code(503).header('retry-after', '5');
    return { status: ready ? 'ready' : 'unavailable', database: { reachable, migrated } };
  });
};
