import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from './refusal.ts';

/**
 * The first query parameter given more than once, if any. The query parser hands a repeated
 * parameter over as a list; a route that reads one value would otherwise see a wrong type (a
 * misleading refusal) or, where it tolerates a missing value, nothing at all.
 */
export function repeatedParameter(query: unknown): string | null {
  if (typeof query !== 'object' || query === null) return null;
  for (const [name, value] of Object.entries(query)) if (Array.isArray(value)) return name;
  return null;
}

/** Refuses, on every route, a request that names one query parameter twice, saying which. */
export function refuseRepeatedParameters(app: FastifyInstance): void {
  // Before validation, so the message names the repetition rather than a wrong type.
  app.addHook('preValidation', async (request: FastifyRequest) => {
    const name = repeatedParameter(request.query);
    // The name is the client's own text: cut short and shown only to the client.
    if (name !== null) throw new Refusal(400, (t) => t.repeatedParameter(name.slice(0, 40)));
  });
}
