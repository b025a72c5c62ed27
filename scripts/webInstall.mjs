// What makes the exported web app installable and usable offline, written into the export:
// the web manifest with its icons (rasterised from the app's icon with sharp), the touch icon
// (public/index.html links both), and the service worker (Workbox's generateSW).
//   node scripts/webInstall.mjs [dist]
// Run by the web export after the bundles are in their final form; a child process because the
// export itself runs synchronously.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ICON_SOURCE = path.join(root, 'src/assets/img/src/icon.svg');
/** The share of a maskable icon's side its picture keeps: the rest may be cut to any shape. */
const MASKABLE_SCALE = 0.8;

function webSettings() {
  const { expo } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  const web = expo.web ?? {};
  for (const key of ['name', 'shortName', 'description', 'themeColor', 'backgroundColor'])
    if (!web[key]) throw new Error(`app.json has no expo.web.${key}`);
  return web;
}

/** The icon at `size` px; `inset` draws it smaller on the theme's colour, as maskable icons need. */
async function renderIcon(size, { inset = 1, background } = {}) {
  const inner = Math.round(size * inset);
  const picture = await sharp(ICON_SOURCE, { density: 300 }).resize(inner, inner).png().toBuffer();
  if (inset === 1) return sharp(picture).flatten({ background }).png().toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: picture, gravity: 'centre' }])
    .flatten({ background })
    .png()
    .toBuffer();
}

/** Writes the manifest, its icons and the touch icon; returns the manifest. */
export async function writeManifest(dist, web = webSettings()) {
  const iconDir = path.join(dist, 'icons');
  fs.mkdirSync(iconDir, { recursive: true });
  // The icon's own backdrop, so the corners a launcher cuts away show no stray colour.
  const backdrop = web.themeColor;
  const files = [
    ['icon-192.png', 192, {}],
    ['icon-512.png', 512, {}],
    ['icon-maskable-512.png', 512, { inset: MASKABLE_SCALE }],
    ['apple-touch-icon.png', 180, {}],
  ];
  for (const [name, size, options] of files)
    fs.writeFileSync(
      path.join(iconDir, name),
      await renderIcon(size, { ...options, background: backdrop }),
    );
  const manifest = {
    id: '/',
    name: web.name,
    short_name: web.shortName,
    description: web.description,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: '/icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
  fs.writeFileSync(
    path.join(dist, 'manifest.webmanifest'),
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
  return manifest;
}

/**
 * The service worker. The app shell (index.html) and every bundle and asset are precached
 * together under their content's revision, so a visit is served one version whole: a new worker
 * installs beside the old one and takes over only once no page of the old version is open (the
 * next visit), and index.html never comes from one version with the bundles of another.
 * Navigations get the precached shell; the result views go to the network first and fall back to
 * their last answer, which the worker tells the page about so it can say so.
 */
export async function writeServiceWorker(dist) {
  return generateSW({
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      '_expo/**/*.{js,css}',
      'assets/**/*',
      'icons/*.png',
    ],
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
    swDest: path.join(dist, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    // The first visit's worker looks after that page at once, so the results it goes on to show
    // are kept. A later version still waits for every page of the one before to close.
    clientsClaim: true,
    // The bundles and hashed assets name their content; Workbox need not add a revision.
    dontCacheBustURLsMatching:
      /(\/_expo\/static\/)|([.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$)/i,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    // The API's own addresses, and the files beside the app, are never the app's pages.
    navigateFallbackDenylist: [
      /^\/(toto|sign-in|sign-out)(\/|$)/,
      /^\/(sw\.js|robots\.txt|manifest\.webmanifest)$/,
    ],
    runtimeCaching: [
      {
        // Only a reader's view: never an administrator's (a token), an edit form, or a POST.
        urlPattern: ({ url, request, sameOrigin }) =>
          sameOrigin &&
          request.method === 'GET' &&
          /^\/toto\/(result|3d-result|2d-result)$/.test(url.pathname) &&
          !['1', 'true'].includes(url.searchParams.get('edit') ?? '') &&
          !request.headers.has('x-numora-token') &&
          !request.headers.has('authorization'),
        handler: 'NetworkFirst',
        method: 'GET',
        options: {
          cacheName: 'numora-results',
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 64 },
          plugins: [
            {
              // The answer is kept with the time it was fetched; never one marked private.
              cacheWillUpdate: async ({ response }) => {
                if (/no-store|private/i.test(response.headers.get('cache-control') ?? ''))
                  return null;
                const headers = new Headers(response.headers);
                headers.set('x-numora-saved-at', new Date().toISOString());
                return new Response(await response.blob(), {
                  status: response.status,
                  statusText: response.statusText,
                  headers,
                });
              },
              // Called only when the network failed: the page learns its numbers are the last ones.
              cachedResponseWillBeUsed: async ({ cachedResponse, request, event }) => {
                const clientId = event && (event.clientId || event.resultingClientId);
                if (cachedResponse && clientId) {
                  const client = await self.clients.get(clientId);
                  client?.postMessage({
                    type: 'numora-from-cache',
                    path: new URL(request.url).pathname,
                    savedAt: cachedResponse.headers.get('x-numora-saved-at'),
                  });
                }
                return cachedResponse;
              },
              fetchDidSucceed: async ({ request, response, event }) => {
                const clientId = event && event.clientId;
                if (clientId && response.ok) {
                  const client = await self.clients.get(clientId);
                  client?.postMessage({
                    type: 'numora-fresh',
                    path: new URL(request.url).pathname,
                  });
                }
                return response;
              },
            },
          ],
        },
      },
    ],
  });
}

export async function writeInstallFiles(dist) {
  const web = webSettings();
  await writeManifest(dist, web);
  return writeServiceWorker(dist);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dist = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  writeInstallFiles(dist).then(
    ({ count, size, warnings }) => {
      for (const warning of warnings) console.warn(`web install files: ${warning}`);
      console.log(`service worker: ${count} files precached, ${Math.round(size / 1024)} KB`);
    },
    (error) => {
      console.error(`web install files: ${error.stack ?? error.message}`);
      process.exit(1);
    },
  );
}
