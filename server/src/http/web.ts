import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, sendRefusal } from './refusal.ts';

/** The first path segments of the API; nothing under them is the web app's. */
const API_SEGMENTS = new Set(['toto', 'sign-in', 'sign-out']);

function isApiPath(url: string): boolean {
  return API_SEGMENTS.has(/^\/([^/?#]*)/.exec(url)?.[1] ?? '');
}

/** A path with a segment that starts with a dot (`/.env`, `/a/%2Egit/x`), however it is encoded. */
function namesHiddenFile(url: string): boolean {
  const pathname = url.split('?', 1)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return true;
  }
  return decoded.split(/[/\\]/).some((segment) => segment.startsWith('.'));
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const PRECOMPRESSED_SUFFIX = /\.(br|gz)$/;
/** The file types the web export writes precompressed copies of. */
const PRECOMPRESSED_TYPES = /\.(js|css|json|svg|html|map)$/;
/** Assets carry a hash of their content in the name: `logo.<hash>.png`, `logo.<hash>@2x.png`. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const BUNDLE_DIR = `${path.sep}_expo${path.sep}static${path.sep}`;
/**
 * Files beside the app that browsers and crawlers ask for by name: a missing one is a 404, never
 * the app's page. (The manifest's extension gives it its own type, application/manifest+json.)
 */
const NAMED_FILES = new Set(['/manifest.webmanifest', '/manifest.json', '/sw.js', '/robots.txt']);

/** A file that never changes under its name: a bundle, or an asset with a content hash. */
export function isHashedFile(filePath: string): boolean {
  return filePath.includes(BUNDLE_DIR) || HASHED_NAME.test(path.basename(filePath));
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
      // Hidden files (.env, .git/) are no part of the app; they fall through to the check below.
      dotfiles: 'ignore',
      // The export writes .br and .gz beside each text file; nothing is compressed per request.
      preCompressed: true,
      setHeaders: (res, filePath) => {
        const file = filePath.replace(PRECOMPRESSED_SUFFIX, '');
        res.setHeader('cache-control', isHashedFile(file) ? IMMUTABLE : 'no-cache');
        if (PRECOMPRESSED_TYPES.test(file)) res.setHeader('vary', 'accept-encoding');
        res.setHeader('x-content-type-options', 'nosniff');
      },
    });
  } else if (webDir !== null) {
    app.log.warn({ webDir }, 'no exported web app found; serving the API only');
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const spa =
      hasApp &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(request.url) &&
      !NAMED_FILES.has(request.url.split('?', 1)[0] ?? '') &&
      !namesHiddenFile(request.url);
    if (spa) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return sendRefusal(request, reply, new Refusal(404, (t) => t.notFound));
  });
}
