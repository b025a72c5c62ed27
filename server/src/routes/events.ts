import type { FastifyPluginAsync } from 'fastify';
import { EVENTS_PATH } from '@numora/wire';

export const eventRoutes: FastifyPluginAsync = async (app) => {
  const { settings, changeStreams } = app;
  app.get(EVENTS_PATH, async (request, reply) => {
    // The stream outlives the handler by hours: it is written past the framework's
    // serialisation and send hooks, which are made for one answer and done. The headers the
    // hooks set (CORS, security) go onto it.
    reply.hijack();
    const headers = reply.getHeaders();
    if (settings.corsOrigins.length > 0) headers.vary = 'origin';
    await changeStreams.add(request.raw, reply.raw, headers);
  });
};
