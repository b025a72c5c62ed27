import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * Platform twins (`X.web.tsx`, `X.ios.tsx`, ... beside `X.tsx`) share one `X.types.ts` whose
 * `XModule` interface names what every twin exports. The type check sees a twin's exports only
 * where something imports them, so a twin that lacks one, or a new twin with no shared type,
 * would pass it; this keeps every twin stating each member with `satisfies XModule['member']`.
 */
const SRC = path.resolve(__dirname, '..', 'src');
const PLATFORM = /\.(web|ios|android|native)\.tsx?$/;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

/** Every group of twins, by the bare path they share (`src/components/AppIcon`). */
function twinGroups(): Map<string, string[]> {
  const files = sourceFiles(SRC);
  const bases = new Set(files.filter((f) => PLATFORM.test(f)).map((f) => f.replace(PLATFORM, '')));
  const groups = new Map<string, string[]>();
  for (const base of bases) {
    const twins = files.filter(
      (f) => f.replace(PLATFORM, '') === base || f === `${base}.ts` || f === `${base}.tsx`,
    );
    groups.set(base, twins);
  }
  return groups;
}

/** The members of the `...Module` interface of a types file, with the interface's name. */
function moduleInterface(typesFile: string): { name: string; members: string[] } | null {
  for (const statement of parse(typesFile).statements) {
    if (ts.isInterfaceDeclaration(statement) && statement.name.text.endsWith('Module')) {
      const members = statement.members.flatMap((member) =>
        member.name && ts.isIdentifier(member.name) ? [member.name.text] : [],
      );
      return { name: statement.name.text, members };
    }
  }
  return null;
}

/** The exported constants of a twin whose value is `... satisfies <Module>['<name>']`. */
function satisfiedExports(twin: string, moduleName: string): Set<string> {
  const found = new Set<string>();
  for (const statement of parse(twin).statements) {
    if (!ts.isVariableStatement(statement)) continue;
    const exported = statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (!exported) continue;
    for (const declaration of statement.declarationList.declarations) {
      const value = declaration.initializer;
      if (!ts.isIdentifier(declaration.name) || !value || !ts.isSatisfiesExpression(value))
        continue;
      const type = value.type;
      if (
        ts.isIndexedAccessTypeNode(type) &&
        ts.isTypeReferenceNode(type.objectType) &&
        type.objectType.typeName.getText() === moduleName &&
        ts.isLiteralTypeNode(type.indexType) &&
        ts.isStringLiteral(type.indexType.literal) &&
        type.indexType.literal.text === declaration.name.text
      ) {
        found.add(declaration.name.text);
      }
    }
  }
  return found;
}

describe('platform twins', () => {
  const groups = [...twinGroups()].map(
    ([base, twins]) => [path.relative(SRC, base), twins] as const,
  );

  it('are found', () => {
    expect(groups.length).toBeGreaterThan(0);
  });

  it.each(groups)('%s: each twin states every member of the shared module type', (base, twins) => {
    const typesFile = path.join(SRC, `${base}.types.ts`);
    expect(fs.existsSync(typesFile)).toBe(true);
    const shared = moduleInterface(typesFile);
    expect(shared).not.toBeNull();
    expect(shared!.members.length).toBeGreaterThan(0);
    expect(twins.length).toBeGreaterThan(1);
    const missing = twins.flatMap((twin) => {
      const stated = satisfiedExports(twin, shared!.name);
      return shared!.members
        .filter((member) => !stated.has(member))
        .map((member) => `${path.relative(SRC, twin)}: ${member}`);
    });
    expect(missing).toEqual([]);
  });
});
