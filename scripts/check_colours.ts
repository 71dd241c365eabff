// Holds the app's colours in one place: every colour value is written in `src/theme/` (AppColors in
// app_theme.ts, also for the few that must be a JS value, such as the map's pin or a status colour,
// and the table in colour_tokens.ts from which colors.css is generated for the stylesheets), and
// everything else reads it as `var(--token)` or `AppColors.x`.
// So outside `src/theme/` a hex, rgb() or hsl() colour in a stylesheet or in a string of the code
// is refused; a `var(--token, fallback)` whose fallback is a colour is refused everywhere, since it
// repeats the token's value; and a `var(--token)` without a fallback must name a property that the
// sources define, or the colour would silently go. Allowed: tests, which hold colours as data
// (expected values, a server's hex answers), and an rgb() made only of var() references (a
// surface's channels with an opacity a stylesheet sets). A colour that arrives as data, such as a
// server-sent hex, is read by `AppColors.fromHex` and is no literal here. Run by `npm run lint`;
// prints one line per breach and fails if there is any.
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { type SourceFile, sourcesUnder } from './check_layers.ts';

export type ColourRule = 'colour-literal' | 'colour-fallback' | 'unknown-token';

export interface ColourBreach {
  path: string;
  line: number;
  rule: ColourRule;
  message: string;
}

const THEME = 'src/theme/';
const isTest = (path: string) => /\.test\.tsx?$/.test(path) || path.startsWith('src/test/');

// A hex colour of 3, 4, 6 or 8 digits, standing alone (not part of a longer name such as an id).
const HEX = /(?<![\w#-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
// A colour function and its arguments, up to the closing parenthesis of the call.
const FUNCTION = /\b(?:rgba?|hsla?)\(((?:[^()]|\((?:[^()]|\([^()]*\))*\))*)\)/gi;
const ONLY_VARIABLES = /^(?:\s*var\(--[\w-]+\)\s*,?)+$/;
const VAR = /var\(\s*(--[\w-]+)\s*(?:,((?:[^()]|\((?:[^()]|\([^()]*\))*\))*))?\)/g;
const DECLARED = /(--[\w-]+)\s*:/g;

interface Text {
  text: string;
  /** The line of the text's first character. */
  line: number;
}

function colourLiterals(text: string): string[] {
  const found = [...text.matchAll(HEX)].map((m) => m[0]);
  for (const m of text.matchAll(FUNCTION)) {
    if (!ONLY_VARIABLES.test(m[1] ?? '')) found.push(m[0]);
  }
  return found;
}

/** A stylesheet without its comments, with the comments' lines kept so that lines still count. */
function cssTexts(css: string): Text[] {
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  return bare.split('\n').map((text, i) => ({ text, line: i + 1 }));
}

/** The code's strings and template parts: where a colour in TypeScript can be. */
function codeTexts(path: string, code: string): Text[] {
  const kind = path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(path, code, ts.ScriptTarget.Latest, true, kind);
  const found: Text[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      found.push({ text: node.text, line });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function textsOf(file: SourceFile): Text[] {
  return file.path.endsWith('.css') ? cssTexts(file.text) : codeTexts(file.path, file.text);
}

/** Every custom property a stylesheet declares or the code names, e.g. in a style object. */
function declaredProperties(files: SourceFile[]): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    for (const { text } of textsOf(file)) {
      const found = file.path.endsWith('.css')
        ? [...text.matchAll(DECLARED)].map((m) => m[1])
        : /^--[\w-]+$/.test(text)
          ? [text]
          : [];
      for (const name of found) if (name) names.add(name);
    }
  }
  return names;
}

export function checkColours(files: SourceFile[]): ColourBreach[] {
  const sources = files.filter((file) => file.path.startsWith('src/') && !isTest(file.path));
  const declared = declaredProperties(sources);
  const breaches: ColourBreach[] = [];
  for (const file of sources) {
    const { path } = file;
    const breach = (rule: ColourRule, line: number, message: string) =>
      breaches.push({ path, line, rule, message });
    for (const { text, line } of textsOf(file)) {
      if (!path.startsWith(THEME)) {
        for (const literal of colourLiterals(text)) {
          breach('colour-literal', line, `${literal}; use a token of ${THEME} instead`);
        }
      }
      for (const [call, name, fallback] of text.matchAll(VAR)) {
        if (fallback !== undefined && colourLiterals(fallback).length > 0) {
          breach('colour-fallback', line, `${call}; the token is defined, drop its fallback`);
        } else if (fallback === undefined && name && !declared.has(name)) {
          breach('unknown-token', line, `${name} is defined nowhere`);
        }
      }
    }
  }
  return breaches;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const breaches = checkColours(sourcesUnder(root, 'src', /\.(css|tsx?)$/));
  for (const b of breaches) console.error(`${b.path}:${b.line} ${b.rule}: ${b.message}`);
  if (breaches.length > 0) process.exit(1);
  console.log('Colours hold.');
}
