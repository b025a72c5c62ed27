import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, sendRefusal } from './refusal.ts';

function isApiPath(url: string): boolean {
  return (
    url === '/sign-in' || url.startsWith('/sign-in?') || url.startsWith('/toto/') || url === '/toto'
  );
}

/**
 * Serves the exported web app beside the API. The app routes in the browser, so any other GET
 * that names no file gets index.html.
 */
export async function registerWeb(app: FastifyInstance, webDir: string | null): Promise<void> {
  const index = webDir === null ? null : path.join(webDir, 'index.html');
  const hasApp = index !== null && fs.existsSync(index);
  if (hasApp && webDir !== null) {
    await app.register(fastifyStatic, {
      root: webDir,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        // Bundles carry a content hash in their name; the rest must be revalidated.
        const hashed = filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        res.setHeader('x-content-type-options', 'nosniff');
      },
    });
  } else if (webDir !== null) {
    app.log.warn({ webDir }, 'no exported web app found; serving the API only');
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const spa =
      hasApp && (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(request.url);
    if (spa) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return sendRefusal(request, reply, new Refusal(404, (t) => t.notFound));
  });
}
