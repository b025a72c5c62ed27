import fs from 'node:fs';
import path from 'node:path';

/**
 * The house's floors: a module imports from its own floor and the floors its entry lists, never
 * from one above. Tests may reach further (they assemble whole apps), so only modules are checked.
 * A type-only import is not a dependency at run time: the models name the store's state type,
 * which the composition root infers, without importing the shell.
 */
const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');
const SERVER_SRC = path.join(ROOT, 'server', 'src');

const APP_FLOORS: Record<string, string[]> = {
  app: ['screens', 'components', 'theme', 'models', 'services', 'store', 'i18n', 'utils', 'assets'],
  screens: ['routeTypes', 'components', 'theme', 'models', 'services', 'i18n', 'utils', 'assets'],
  components: ['theme', 'services', 'i18n', 'utils', 'assets'],
  theme: ['utils'],
  models: ['store', 'services', 'i18n', 'utils'],
  store: ['utils'],
  services: ['i18n', 'utils'],
  i18n: [],
  utils: [],
  assets: [],
};

// The server: its entry points and composition (top-level files) over the routes, the HTTP
// helpers, the store and authentication; plain helpers at the bottom serve every floor.
const SERVER_FLOORS: Record<string, string[]> = {
  top: ['routes', 'http', 'store', 'auth', 'lib'],
  routes: ['http', 'store', 'auth', 'lib'],
  http: ['store', 'auth', 'lib'],
  store: ['auth', 'lib'],
  auth: ['lib'],
  lib: [],
};
const SERVER_HELPERS = [
  'clock.ts',
  'drawState.ts',
  'messages.ts',
  'proxyTrust.ts',
  'results.ts',
  'settings.ts',
  'statistics.ts',
  'time.ts',
  'today.ts',
];

function modules(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return modules(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const specs = [
    ...text.matchAll(/^\s*(?:import|export)\s+(?!type\b)[^'";]*?\bfrom\s+['"]([^'"]+)['"]/gm),
  ];
  const requires = [...text.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g)];
  return [...specs, ...requires].map((m) => m[1]!);
}

function appFloor(file: string): string {
  return path.relative(SRC, file).split(path.sep)[0]!;
}

function serverFloor(file: string): string {
  const parts = path.relative(SERVER_SRC, file).split(path.sep);
  if (parts.length > 1) return parts[0]!;
  return SERVER_HELPERS.includes(parts[0]!) ? 'lib' : 'top';
}

function upwardImports(
  files: string[],
  floorOf: (file: string) => string,
  floors: Record<string, string[]>,
  resolve: (from: string, spec: string) => { file: string; floor?: string } | null,
): string[] {
  const wrong: string[] = [];
  for (const file of files) {
    const from = floorOf(file);
    for (const spec of importsOf(file)) {
      const target = resolve(file, spec);
      if (target === null) continue;
      const to = target.floor ?? floorOf(target.file);
      if (to !== from && !floors[from]!.includes(to)) {
        wrong.push(`${path.relative(ROOT, file)} (${from}) imports ${spec} (${to})`);
      }
    }
  }
  return wrong;
}

describe('imports run one way', () => {
  it('in the app: shell, screens, components and models, store and services, helpers', () => {
    const wrong = upwardImports(modules(SRC), appFloor, APP_FLOORS, (from, spec) => {
      const file = spec.startsWith('@/')
        ? path.join(SRC, spec.slice(2))
        : spec.startsWith('.')
          ? path.resolve(path.dirname(from), spec)
          : null;
      if (file === null || !file.startsWith(SRC)) return null;
      // Screens name their routes' parameter types, declared beside the navigator.
      if (appFloor(from) === 'screens' && spec === '@/app/routes') {
        return { file, floor: 'routeTypes' };
      }
      return { file };
    });
    expect(wrong).toEqual([]);
  });

  it('in the server: entry points, routes, HTTP helpers, authentication, store', () => {
    const wrong = upwardImports(modules(SERVER_SRC), serverFloor, SERVER_FLOORS, (from, spec) =>
      spec.startsWith('.') ? { file: path.resolve(path.dirname(from), spec) } : null,
    );
    expect(wrong).toEqual([]);
  });
});
