// Whether the exported web app in dist/ is older than its sources, and the export itself:
// Expo's web export, its entry bundle split in two scripts headed by a compile hint, then brotli
// and gzip copies of every text file beside it, so the server sends compressed bytes without
// compressing per request.
// Shared by `npm start`, `npm run export:web`, the browser tests and the web benchmark.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(projectRoot, 'dist');
/** What the export is built from. */
export const exportSources = [
  'src',
  // The types shared with the backend, which the app's code imports.
  'wire',
  'public',
  'app.json',
  'index.ts',
  // The `@/` alias and the compiler's settings.
  'tsconfig.json',
  'package.json',
  // The versions of the dependencies: an install that changes one changes the bundle.
  'package-lock.json',
  // The fixes applied to dependencies after install.
  'patches',
  'scripts/webExport.mjs',
  'scripts/webInstall.mjs',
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

/*
 * The entry bundle goes out as several scripts. A script runs only once all of it has arrived,
 * so with one script the page waits for the last byte before it compiles and runs any of it.
 * The browser fetches the scripts side by side, sharing the line, so the smaller ones arrive
 * first; each library layer below (the UI toolkit's, none of our own code) runs its modules at
 * its end, on arrival, while the larger scripts after it still stream in. The last script holds
 * everything else and starts the app. Deferred scripts run in document order, so each finds the
 * modules of those before it defined; the layers are ordered smallest first, so they also
 * arrive in that order.
 */
/** Each layer's script: the modules it runs (matched against sources), with all they import. */
export const TOOLKIT_LAYERS = [
  { name: 'react', roots: [/^\/node_modules\/react-dom\/client\.js$/] },
  { name: 'toolkit', roots: [/^\/node_modules\/react-native-web\/dist\/index\.js$/] },
];

/*
 * The chunks that the home menu's first request needs (the HTTP library and the device details
 * for its headers), named by the modules that import them. The page asks for them in its head, so
 * they arrive with the entry scripts instead of a round trip after the app has started.
 */
export const FIRST_REQUEST_IMPORTERS = [
  /^\/src\/services\/axiosModule\.web\.ts$/,
  /^\/src\/services\/DeviceInfo\.web\.ts$/,
];

const require = createRequire(import.meta.url);
const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/g;
// A module's definition ends with its id and what it imports: a list of ids, or, where it loads
// chunks, a table of them with the chunks' paths.
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{"[^;]*\})\);$/;
const MAP_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

function importedIds(table) {
  if (Array.isArray(table)) return table;
  return Object.entries(table)
    .filter(([key]) => /^\d+$/.test(key))
    .map(([, id]) => id);
}

/**
 * Metro's bundle as its parts: the runtime before the first module, the modules (id, ids they
 * import, text, first and last line), and the `__r(id);` calls that start it, in order.
 */
export function parseBundle(code) {
  const lines = code.split('\n');
  const head = [];
  const modules = [];
  const starts = [];
  let current = null;
  lines.forEach((line, index) => {
    if (line.startsWith('__d(')) {
      if (current) throw new Error(`bundle line ${index + 1}: a module starts inside another`);
      current = { first: index, lines: [] };
    }
    if (current) {
      current.lines.push(line);
      const end = MODULE_END.exec(line);
      if (end) {
        const table = JSON.parse(end[2]);
        modules.push({
          id: Number(end[1]),
          deps: importedIds(table),
          chunks: Array.isArray(table) ? [] : Object.values(table.paths ?? {}),
          text: current.lines.join('\n'),
          first: current.first,
          last: index,
        });
        current = null;
      }
    } else if (/^__r\(\d+\);$/.test(line)) starts.push(line);
    else if (modules.length === 0 && line !== COMPILE_HINT.trim()) head.push(line);
    else if (line !== '' && !MAP_COMMENT.test(line))
      throw new Error(`bundle line ${index + 1}: not part of a module`);
  });
  if (current) throw new Error('the bundle ends inside a module');
  if (starts.length === 0) throw new Error('the bundle starts no module');
  return { head, modules, starts };
}

/** Each module's source file, from the bundle's source map (the first mapped line it has). */
function moduleSources(modules, map) {
  const { SourceMapConsumer } = require('source-map');
  const consumer = new SourceMapConsumer(map);
  const sourceOfLine = new Map();
  consumer.eachMapping((mapping) => {
    if (mapping.source && !sourceOfLine.has(mapping.generatedLine))
      sourceOfLine.set(mapping.generatedLine, mapping.source);
  });
  return new Map(
    modules.map((module) => {
      let source = '';
      for (let line = module.first + 1; line <= module.last + 1 && !source; line += 1)
        source = sourceOfLine.get(line) ?? '';
      return [module.id, source];
    }),
  );
}

/** The project's own code (not a package, not one of Metro's virtual modules). */
const isOwnSource = (source) => source.startsWith('/') && !source.startsWith('/node_modules/');

/**
 * Splits the entry script of `dir`'s index.html into one script per layer (see TOOLKIT_LAYERS)
 * and the app's, each headed by the compile hint and named for its content, using the source
 * map the export wrote beside it, and preloads the chunks that the modules `preloadImportsOf`
 * import. Returns the new names, each script's share of the bytes and the preloaded chunks.
 */
export function splitEntryScript(
  dir,
  { layers = TOOLKIT_LAYERS, preloadImportsOf = FIRST_REQUEST_IMPORTERS, log = () => {} } = {},
) {
  const indexFile = path.join(dir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  const tags = [...html.matchAll(ENTRY_TAG)];
  if (tags.length !== 1) throw new Error(`${indexFile} loads ${tags.length} entry bundles, not 1`);
  const [tag, url] = tags[0];
  const file = path.join(dir, url);
  const { head, modules, starts } = parseBundle(fs.readFileSync(file, 'utf8'));
  const sources = moduleSources(modules, JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
  const byId = new Map(modules.map((module) => [module.id, module]));
  const startIds = starts.map((line) => Number(/\d+/.exec(line)[0]));
  const entryId = startIds.at(-1);

  const taken = new Set();
  const scripts = layers.map(({ name, roots: patterns }, index) => {
    const roots = modules
      .filter((module) => patterns.some((pattern) => pattern.test(sources.get(module.id))))
      .map((module) => module.id);
    if (roots.length !== patterns.length)
      throw new Error(`the bundle has ${roots.length} of the ${patterns.length} ${name} roots`);
    // The runtime's own start-up modules (every start but the app's entry) run first of all.
    const runs = [...(index === 0 ? startIds.slice(0, -1) : []), ...roots];
    const ids = new Set();
    const pending = [...runs];
    while (pending.length > 0) {
      const id = pending.pop();
      if (taken.has(id) || ids.has(id) || !byId.has(id)) continue;
      ids.add(id);
      pending.push(...byId.get(id).deps);
    }
    const own = [...ids].find((id) => isOwnSource(sources.get(id)));
    if (own !== undefined)
      throw new Error(`the ${name} script would hold our own code: ${sources.get(own)}`);
    if (ids.has(entryId)) throw new Error(`the ${name} script would hold the app's entry`);
    for (const id of ids) taken.add(id);
    const texts = modules.filter((module) => ids.has(module.id)).map((module) => module.text);
    return {
      name,
      lines: [
        COMPILE_HINT.trim(),
        ...(index === 0 ? head : []),
        ...texts,
        ...runs.map((id) => `__r(${id});`),
      ],
      modules: ids.size,
    };
  });
  const rest = modules.filter((module) => !taken.has(module.id));
  scripts.push({
    name: 'index',
    lines: [COMPILE_HINT.trim(), ...rest.map((module) => module.text), starts.at(-1)],
    modules: rest.length,
  });

  const codes = scripts.map((script) => `${script.lines.join('\n')}\n`);
  const total = codes.reduce((sum, code) => sum + code.length, 0);
  codes.forEach((code, index) => {
    if (index > 0 && code.length <= codes[index - 1].length)
      throw new Error(
        `the ${scripts[index].name} script is not larger than the ${scripts[index - 1].name} ` +
          'script before it, so it would not arrive after it',
      );
  });
  const folder = path.dirname(url);
  const urls = codes.map((code, index) => {
    const hash = crypto.createHash('md5').update(code).digest('hex');
    const hashed = `${folder}/${scripts[index].name}-${hash}.js`;
    fs.writeFileSync(path.join(dir, hashed), code);
    return hashed;
  });
  const preloads = preloadImportsOf.map((pattern) => {
    const importers = modules.filter((module) => pattern.test(sources.get(module.id)));
    const chunks = importers.flatMap((module) => module.chunks);
    if (importers.length !== 1 || chunks.length !== 1)
      throw new Error(`the bundle has ${chunks.length} chunks imported by ${pattern}, not 1`);
    return chunks[0];
  });
  fs.rmSync(file);
  html = html.replace(
    tag,
    [
      ...urls.map((src) => `<script src="${src}" defer></script>`),
      // After the entry scripts, which the browser then fetches first.
      ...preloads.map((href) => `<link rel="preload" as="script" href="${href}">`),
    ].join(''),
  );
  fs.writeFileSync(indexFile, html);
  const shares = codes.map((code) => code.length / total);
  log(
    `entry scripts: ${scripts
      .map(
        (script, index) =>
          `${script.name} ${Math.round(shares[index] * 100)} % (${script.modules} modules)`,
      )
      .join(', ')}`,
  );
  return { urls, shares, preloads };
}

/*
 * The export writes source maps only for the split above; the site does not serve them. The
 * other scripts keep their names (the bundle refers to them), so only the lines naming the map
 * go, which leaves them as an export without source maps writes them.
 */
function dropSourceMaps(dir) {
  for (const file of listFiles(dir)) {
    if (file.endsWith('.map')) fs.rmSync(file);
    else if (file.endsWith('.js')) {
      const code = fs.readFileSync(file, 'utf8');
      const kept = code
        .split('\n')
        .filter((line) => !MAP_COMMENT.test(line))
        .join('\n');
      if (kept !== code) fs.writeFileSync(file, kept);
    }
  }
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
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--source-maps'],
    { cwd: projectRoot, stdio: 'inherit', env: { EXPO_OFFLINE: '1', ...process.env } },
  );
  if (result.status !== 0) throw new Error(`the web export failed (exit ${result.status})`);
  splitEntryScript(distDir, { log: (line) => log(`${prefix}: ${line}`) });
  dropSourceMaps(distDir);
  const install = spawnSync(
    process.execPath,
    [path.join(projectRoot, 'scripts', 'webInstall.mjs'), distDir],
    {
      cwd: projectRoot,
      stdio: 'inherit',
    },
  );
  if (install.status !== 0)
    throw new Error(`writing the install files failed (exit ${install.status})`);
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
