import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';
import { Refusal } from './refusal.ts';

/** Seconds a shed client is asked to wait: about as long as a burst takes to drain. */
const RETRY_AFTER_SECONDS = 2;

/** The plugin makes its refusal from a class; this one goes the way of every other refusal. */
class ServerBusy extends Refusal {
  constructor() {
    super(503, (t) => t.serverBusy, { 'retry-after': String(RETRY_AFTER_SECONDS) });
  }
}

/**
 * Answers 503 with Retry-After, before any routing work, while the event loop lags or is busy
 * nearly all the time: work taken on then would only queue behind the backlog until every
 * answer, the cheap ones included (the polled views too), comes too late. To be registered before
 * the routes, so that its hook comes before theirs.
 */
export async function registerLoadShedding(app: FastifyInstance): Promise<void> {
  const { settings } = app;
  if (settings.maxEventLoopDelayMs === 0 && settings.maxEventLoopUtilization === 0) return;
  await app.register(underPressure, {
    maxEventLoopDelay: settings.maxEventLoopDelayMs,
    maxEventLoopUtilization: settings.maxEventLoopUtilization,
    // Measured over the last interval rather than since start-up, so that shedding ends as soon
    // as the load does.
    eventLoopUtilizationMode: 'interval',
    sampleInterval: 500,
    retryAfter: RETRY_AFTER_SECONDS,
    customError: ServerBusy,
  });
}
