import type { FastifyPluginAsync } from 'fastify';
import { EVENTS_PATH } from '@numora/wire';
import { ChangeStreams } from '../http/changeStreams.ts';

/** What a client waits before reopening a stream that dropped, unless it backs off further. */
const RETRY_MS = 3000;

export const eventRoutes: FastifyPluginAsync = async (app) => {
  const { settings } = app;
  const streams = new ChangeStreams(app.store, {
    // Within the silence after which a connection is cut, whatever that is set to.
    heartbeatMs: Math.min(settings.eventHeartbeatMs, Math.floor(settings.connectionTimeoutMs / 2)),
    retryMs: RETRY_MS,
  });
  // Before the server waits for its connections: an open stream would hold it for the grace.
  app.addHook('preClose', (done) => {
    streams.end();
    done();
  });

  app.get(EVENTS_PATH, async (_request, reply) => {
    // The stream outlives the handler by hours: it is written on the raw response, past the
    // framework's serialisation and send hooks, which are made for one answer and done. The
    // headers the hooks set (CORS, security) go onto it.
    reply.hijack();
    const headers = reply.getHeaders();
    if (settings.corsOrigins.length > 0) headers.vary = 'origin';
    streams.add(reply.raw, headers);
  });
};
