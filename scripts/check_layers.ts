// Holds the app's layers: screens and widgets read the holders (`src/providers`), the holders call
// the API client (`src/services`), and the records (`src/models`) stand on nothing of the app. So a
// record imports nothing of the app; the API client knows no holder; a holder draws nothing, and
// its plain `.ts` classes import no React; a widget imports no screen, and a screen is opened by
// name, so that only `src/app_routes.tsx` imports one; a screen reaches the network and the
// preferences store only through a holder or `src/platform/`; and a holder keeps its state behind
// getters, so that every change goes through it. Run by `npm run lint` after Biome; prints one line
// per breach and fails if there is any.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export interface SourceFile {
  /** Path from the repository root, with forward slashes: `src/models/models.ts`. */
  path: string;
  text: string;
}

export interface Breach {
  path: string;
  line: number;
  rule: RuleName;
  message: string;
}

export type RuleName =
  | 'models-pure'
  | 'providers-no-view'
  | 'services-no-providers'
  | 'widgets-no-screens'
  | 'navigation-no-widgets'
  | 'screens-by-name'
  | 'screens-no-io'
  | 'holders-readonly';

const ROUTES_FILE = 'src/app_routes.tsx';
const REACT = new Set(['react', 'react-dom', 'react-dom/client', 'react/jsx-runtime']);
const PREFERENCES_PACKAGE = '@capacitor/preferences';
const STORAGE_GLOBALS = new Set(['localStorage', 'sessionStorage']);
const GLOBAL_OBJECTS = new Set(['window', 'globalThis', 'self']);

interface Import {
  /** The resolved repository path for a relative import, else the bare specifier. */
  target: string;
  line: number;
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path) || path.startsWith('src/test/');
const under = (path: string, folder: string) => path.startsWith(`${folder}/`);

function lineOf(source: ts.SourceFile, node: ts.Node): number {
  return source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
}

function resolve(from: string, specifier: string): string {
  if (!specifier.startsWith('.')) return specifier;
  return posix.normalize(posix.join(posix.dirname(from), specifier));
}

/** Static imports and re-exports (type-only ones too) and dynamic `import()` calls. */
function importsOf(path: string, source: ts.SourceFile): Import[] {
  const found: Import[] = [];
  const add = (literal: ts.Expression, node: ts.Node) => {
    if (ts.isStringLiteralLike(literal)) {
      found.push({ target: resolve(path, literal.text), line: lineOf(source, node) });
    }
  };
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      add(node.moduleSpecifier, node);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0]
    ) {
      add(node.arguments[0], node);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      add(node.argument.literal, node);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Calls of the global `fetch` and any reach for the browser's storage objects. */
function directIo(source: ts.SourceFile): { name: string; line: number }[] {
  const found: { name: string; line: number }[] = [];
  const globalName = (node: ts.Expression): string | undefined => {
    if (ts.isIdentifier(node)) return node.text;
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      GLOBAL_OBJECTS.has(node.expression.text)
    ) {
      return node.name.text;
    }
    return undefined;
  };
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && globalName(node.expression) === 'fetch') {
      found.push({ name: 'fetch', line: lineOf(source, node) });
    } else if (ts.isIdentifier(node) && STORAGE_GLOBALS.has(node.text)) {
      found.push({ name: node.text, line: lineOf(source, node) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Public fields of exported classes that anyone could assign. */
function writableFields(source: ts.SourceFile): { name: string; line: number }[] {
  const found: { name: string; line: number }[] = [];
  for (const statement of source.statements) {
    if (!ts.isClassDeclaration(statement)) continue;
    const exported = ts
      .getModifiers(statement)
      ?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (!exported) continue;
    for (const member of statement.members) {
      if (!ts.isPropertyDeclaration(member) || ts.isPrivateIdentifier(member.name)) continue;
      const closed = ts
        .getModifiers(member)
        ?.some((m) =>
          [
            ts.SyntaxKind.PrivateKeyword,
            ts.SyntaxKind.ProtectedKeyword,
            ts.SyntaxKind.ReadonlyKeyword,
          ].includes(m.kind),
        );
      if (!closed) found.push({ name: member.name.getText(source), line: lineOf(source, member) });
    }
  }
  return found;
}

/** The modules `src/app_routes.tsx` binds to route names: the screens. */
function routeModules(files: SourceFile[]): Set<string> {
  const routes = files.find((file) => file.path === ROUTES_FILE);
  if (!routes) return new Set();
  const source = ts.createSourceFile(routes.path, routes.text, ts.ScriptTarget.Latest, true);
  return new Set(
    importsOf(routes.path, source)
      .map((found) => found.target)
      .filter((target) => under(target, 'src/screens')),
  );
}

export function checkLayers(files: SourceFile[]): Breach[] {
  const screens = routeModules(files);
  const breaches: Breach[] = [];
  for (const file of files) {
    const { path } = file;
    if (!under(path, 'src') || isTest(path)) continue;
    const kind = path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(path, file.text, ts.ScriptTarget.Latest, true, kind);
    const breach = (rule: RuleName, line: number, message: string) =>
      breaches.push({ path, line, rule, message });

    for (const { target, line } of importsOf(path, source)) {
      const app = under(target, 'src');
      if (under(path, 'src/models') && app && !under(target, 'src/models')) {
        breach('models-pure', line, `a model imports ${target}`);
      }
      if (under(path, 'src/providers')) {
        if (under(target, 'src/screens') || under(target, 'src/widgets')) {
          breach('providers-no-view', line, `a provider imports ${target}`);
        }
        if (path.endsWith('.ts') && REACT.has(target)) {
          breach('providers-no-view', line, `a holder imports ${target}`);
        }
      }
      if (under(path, 'src/services') && under(target, 'src/providers')) {
        breach('services-no-providers', line, `a service imports ${target}`);
      }
      if (under(path, 'src/widgets') && under(target, 'src/screens')) {
        breach('widgets-no-screens', line, `a widget imports ${target}`);
      }
      if (under(path, 'src/navigation') && under(target, 'src/widgets')) {
        breach(
          'navigation-no-widgets',
          line,
          `the navigation imports ${target}; widgets sit above it (see src/platform/)`,
        );
      }
      const screenImport = under(path, 'src/screens')
        ? screens.has(target)
        : under(target, 'src/screens');
      if (path !== ROUTES_FILE && !under(path, 'src/widgets') && screenImport) {
        breach('screens-by-name', line, `imports ${target}; open it by name instead`);
      }
      if (under(path, 'src/screens') && target === PREFERENCES_PACKAGE) {
        breach(
          'screens-no-io',
          line,
          `a screen imports ${target}; use src/platform/preferences.ts`,
        );
      }
    }
    if (under(path, 'src/screens')) {
      for (const { name, line } of directIo(source)) {
        breach(
          'screens-no-io',
          line,
          `a screen uses ${name}; go through a provider or src/platform/`,
        );
      }
    }
    if (/^src\/providers\/[^/]+\.ts$/.test(path)) {
      for (const { name, line } of writableFields(source)) {
        breach('holders-readonly', line, `public field "${name}"; expose it through a getter`);
      }
    }
  }
  return breaches;
}

/** The files under a folder of the repository whose names match, TypeScript sources by default. */
export function sourcesUnder(root: string, folder: string, names = /\.tsx?$/): SourceFile[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => names.test(name))
    .map((name) => {
      const path = posix.join(folder, name.split('\\').join('/'));
      return { path, text: readFileSync(join(root, path), 'utf8') };
    });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const breaches = checkLayers(sourcesUnder(root, 'src'));
  for (const b of breaches) console.error(`${b.path}:${b.line} ${b.rule}: ${b.message}`);
  if (breaches.length > 0) process.exit(1);
  console.log('Layers hold.');
}
