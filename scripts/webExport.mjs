// Whether the exported web app in dist/ is older than its sources, and the export itself:
// Expo's web export, a compile hint on the entry bundle, then brotli and gzip copies of every
// text file beside it, so the server sends compressed bytes without compressing per request.
// Shared by `npm start`, `npm run export:web`, the browser tests and the web benchmark.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(projectRoot, 'dist');
/** What the export is built from. */
export const exportSources = [
  'src',
  'public',
  'app.json',
  'index.ts',
  'package.json',
  'scripts/webExport.mjs',
];
/** The file types that get compressed copies; the server's list matches it. */
export const PRECOMPRESSED_TYPES = /\.(js|css|json|svg|html|map)$/;

function newestMtime(p) {
  let stat;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p))
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

function listFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

/**
 * Writes `file.br` (brotli, quality 11) and `file.gz` (gzip, level 9) beside `file`, each only
 * where it is smaller than the file. Returns the sizes.
 */
export function compressFile(file) {
  const bytes = fs.readFileSync(file);
  const variants = {
    br: zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gz: zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
  };
  for (const [suffix, compressed] of Object.entries(variants)) {
    const target = `${file}.${suffix}`;
    if (compressed.length < bytes.length) fs.writeFileSync(target, compressed);
    else fs.rmSync(target, { force: true });
  }
  return {
    raw: bytes.length,
    brotli: Math.min(variants.br.length, bytes.length),
    gzip: Math.min(variants.gz.length, bytes.length),
  };
}

/*
 * V8 compiles a function's body only when it is first called, on the page's main thread, unless
 * the file asks for all of them up front: then they are compiled while the file streams in, on a
 * background thread. Nearly every function of the entry bundle runs before the first screen is
 * drawn (module factories, React, the navigator), so compiling them during the download takes
 * that work off the main thread's path to the first screen. Browsers that do not know the
 * comment ignore it.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the compile hint at the head of every script `index.html` loads, under a file name with
 * the new content's hash (the hashed names are cached as immutable), and points the page at it.
 * Returns the new names.
 */
export function hintEntryScripts(dir) {
  const indexFile = path.join(dir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  const renamed = [];
  html = html.replace(
    /(<script src=")(\/_expo\/static\/js\/web\/)([\w.]+)-[0-9a-f]+\.js(")/g,
    (tag, open, folder, name, close) => {
      const oldFile = path.join(dir, tag.slice(open.length, -close.length));
      const code = fs.readFileSync(oldFile, 'utf8');
      const hinted = code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
      const hash = crypto.createHash('md5').update(hinted).digest('hex');
      const url = `${folder}${name}-${hash}.js`;
      fs.rmSync(oldFile);
      fs.writeFileSync(path.join(dir, url), hinted);
      renamed.push(url);
      return `${open}${url}${close}`;
    },
  );
  if (renamed.length === 0)
    throw new Error(`${indexFile} loads no bundle from /_expo/static/js/web/`);
  fs.writeFileSync(indexFile, html);
  return renamed;
}

/** Compresses every text file of `dir` (see compressFile). Returns the bytes before and after. */
export function precompress(dir) {
  const totals = { files: 0, raw: 0, brotli: 0, gzip: 0 };
  for (const file of listFiles(dir)) {
    if (!PRECOMPRESSED_TYPES.test(file)) continue;
    const sizes = compressFile(file);
    totals.files += 1;
    totals.raw += sizes.raw;
    totals.brotli += sizes.brotli;
    totals.gzip += sizes.gzip;
  }
  return totals;
}

/** True when dist/ has no (compressed) index.html or any source is newer than it. */
export function isWebExportStale({ root = projectRoot, dist = path.join(root, 'dist') } = {}) {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index) || !fs.existsSync(`${index}.br`)) return true;
  const exportedAt = fs.statSync(index).mtimeMs;
  return exportSources.some((p) => newestMtime(path.join(root, p)) > exportedAt);
}

/** Exports the web app to dist/ unless it is up to date (or `force`); throws when it fails. */
export function ensureWebExport({ force = false, log = console.log, prefix = 'e2e' } = {}) {
  if (!force && !isWebExportStale()) {
    log(`${prefix}: dist/ is up to date`);
    return false;
  }
  log(`${prefix}: exporting the web app to dist/ ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { EXPO_OFFLINE: '1', ...process.env },
  });
  if (result.status !== 0) throw new Error(`the web export failed (exit ${result.status})`);
  hintEntryScripts(distDir);
  const kb = (bytes) => `${Math.round(bytes / 1024).toLocaleString('en')} KB`;
  const totals = precompress(distDir);
  log(
    `${prefix}: compressed ${totals.files} files: ${kb(totals.raw)} -> ` +
      `${kb(totals.brotli)} brotli, ${kb(totals.gzip)} gzip`,
  );
  return true;
}

// `npm run export:web`: always exports.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    ensureWebExport({ force: true, prefix: 'export:web' });
  } catch (error) {
    console.error(`export:web: ${error.message}`);
    process.exit(1);
  }
}
