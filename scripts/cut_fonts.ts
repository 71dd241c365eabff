// Makes the app's cut font files and writes src/theme/fonts.css, which declares them beside the
// npm font packages' own Latin files, and src/theme/hindi_faces.css, which declares the packages'
// Devanagari faces and is added to the page only after its first screen (src/theme/hindi_faces.ts):
// - each Latin face the app draws, cut to the characters of the app's texts and of the seeded
//   catalogue, with printable ASCII whole and the rupee sign added from the extended Latin file;
// - the fixed Hindi taglines (the `lang="hi"` paragraphs of the screens) cut from the Devanagari
//   faces they are drawn in, as families of their own, so that they never mix with the full
//   Devanagari face inside a word, which would break its shaping.
// The cut files are committed in assets/fonts/ with the fonts' licences (SIL Open Font License
// 1.1, which reserves no font name for either family, so the cuts keep their names). Run it again
// whenever a screen's text gains a character or a tagline changes; the tagline test says when:
// `npx tsx scripts/cut_fonts.ts`. Needs fonttools with brotli (Debian: `apt-get install -y
// fonttools python3-brotli`).
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { sourcesUnder } from './check_layers.ts';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'assets', 'fonts');
const cssDir = join(root, 'src', 'theme');
const cssFile = join(cssDir, 'fonts.css');
const hindiCssFile = join(cssDir, 'hindi_faces.css');

interface Family {
  /** The family's name in the app's styles. */
  name: string;
  /** Its npm package below @fontsource, and the files' prefix there. */
  pkg: string;
  prefix: string;
  /** Every weight the app's styles ask for. */
  weights: number[];
  /**
   * Cut from the package's variable face (below @fontsource-variable), limited to the weights
   * asked for: one file for them all, smaller than a static cut per weight.
   */
  variable?: boolean;
}

export const families: Family[] = [
  { name: 'Mukta', pkg: 'mukta', prefix: 'mukta', weights: [400, 500, 600, 700, 800] },
  { name: 'Baloo2', pkg: 'baloo-2', prefix: 'baloo-2', weights: [700, 800], variable: true },
];

/** The tagline families: the face each tagline is drawn in, cut to the taglines' characters. */
export const taglineFaces = [
  { name: 'Mukta Tagline', of: 'Mukta', weight: 600 },
  { name: 'Baloo2 Tagline', of: 'Baloo2', weight: 800 },
] as const;

/**
 * The npm packages' own ranges, for the files the browser fetches only when a text needs them. The
 * Devanagari one without the rupee sign, which the Latin cuts draw: declared later, it would
 * otherwise win, and every price would fetch the whole Devanagari face.
 */
const packageRanges = {
  devanagari:
    'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF, U+11B00-11B09',
  'latin-ext':
    'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
} as const;

const rupee = 0x20b9;

/** The names of sources: code and stylesheets, not their tests. */
const sourceNames = /^(?!.*\.test\.tsx?$).*\.(tsx?|css)$/;

/** Code points that a Latin face draws: Latin letters, punctuation and the currency signs. */
const isLatin = (cp: number) =>
  (cp >= 0x20 && cp <= 0x24f) || (cp >= 0x2000 && cp <= 0x20cf) || (cp >= 0x2100 && cp <= 0x215f);

/** Printable ASCII whole (what a customer types), and every Latin character of the texts. */
export function latinCharacters(texts: string[]): number[] {
  const points = new Set<number>();
  for (let cp = 0x20; cp <= 0x7e; cp++) points.add(cp);
  points.add(0xa0);
  points.add(rupee);
  for (const text of texts)
    for (const ch of text) if (isLatin(ch.codePointAt(0) ?? 0)) points.add(ch.codePointAt(0) ?? 0);
  return [...points].sort((a, b) => a - b);
}

/** The texts of the `lang="hi"` paragraphs of the screens, tags and JSX spacing left out. */
export function taglineTexts(sources: string[]): string[] {
  const texts: string[] = [];
  for (const source of sources)
    for (const [, inner = ''] of source.matchAll(/<p\b[^>]*\blang="hi"[^>]*>([\s\S]*?)<\/p>/g))
      texts.push(
        inner
          .replace(/<[^>]*>/g, ' ')
          .replace(/\s+/g, ' ')
          .trim(),
      );
  return texts;
}

/** The Devanagari code points of the taglines, the joiners that shape them included. */
export function taglineCharacters(texts: string[]): number[] {
  const points = new Set<number>();
  for (const text of texts)
    for (const ch of text) {
      const cp = ch.codePointAt(0) ?? 0;
      if ((cp >= 0x900 && cp <= 0x97f) || cp === 0x200c || cp === 0x200d) points.add(cp);
    }
  return [...points].sort((a, b) => a - b);
}

/** A unicode-range value: runs of consecutive code points joined. */
export function unicodeRange(points: number[]): string {
  const hex = (cp: number) => cp.toString(16).toUpperCase().padStart(4, '0');
  const runs: string[] = [];
  let start = points[0];
  let last = start;
  for (const cp of [...points.slice(1), Number.NaN]) {
    if (start === undefined || last === undefined) break;
    if (cp === last + 1) {
      last = cp;
      continue;
    }
    runs.push(start === last ? `U+${hex(start)}` : `U+${hex(start)}-${hex(last)}`);
    start = cp;
    last = cp;
  }
  return runs.join(', ');
}

/** The code points of a unicode-range value. */
export function rangePoints(range: string): number[] {
  const points: number[] = [];
  for (const part of range.split(',')) {
    const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let cp = Number.parseInt(from, 16); cp <= Number.parseInt(to, 16); cp++) points.push(cp);
  }
  return points;
}

/** `range` without the code points of `cut`. */
export function rangeWithout(range: string, cut: string): string {
  const taken = new Set(rangePoints(cut));
  return unicodeRange(rangePoints(range).filter((cp) => !taken.has(cp)));
}

/**
 * Runs a font tool. A merge stamps the font with the time it was made; a fixed one makes the same
 * cut on every run, so that the committed files change only with their characters.
 */
function run(tool: string, args: string[]): string {
  return execFileSync(tool, args, {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, SOURCE_DATE_EPOCH: '1577836800' },
  });
}

/** The code points a font file maps, read from its cmap. */
function mapped(file: string): Set<number> {
  const xml = run('ttx', ['-q', '-t', 'cmap', '-o', '-', file]);
  return new Set([...xml.matchAll(/<map code="(0x[0-9a-f]+)"/g)].map(([, code]) => Number(code)));
}

const cutOptions = (points: number[]) => [
  `--unicodes=${points.map((cp) => `U+${cp.toString(16)}`).join(',')}`,
  '--layout-features=*',
  '--no-hinting',
  '--desubroutinize',
  '--name-IDs=*',
  '--name-languages=*',
  '--notdef-outline',
];

/**
 * The faces a family is declared in: one per weight, or one variable face for all its weights,
 * so that every face of the family has the same weights and the browser's matching never prefers
 * a face of one weight over the variable one. `file` names a package's file of the face.
 */
interface FaceWeight {
  weight: string;
  covers: number[];
  file: (subset: string) => string;
}

function faceWeights(family: Family): FaceWeight[] {
  if (family.variable) {
    const weight = `${Math.min(...family.weights)} ${Math.max(...family.weights)}`;
    const file = (subset: string) =>
      `@fontsource-variable/${family.pkg}/files/${family.prefix}-${subset}-wght-normal.woff2`;
    return [{ weight, covers: family.weights, file }];
  }
  return family.weights.map((weight) => ({
    weight: String(weight),
    covers: [weight],
    file: (subset) =>
      `@fontsource/${family.pkg}/files/${family.prefix}-${subset}-${weight}-normal.woff2`,
  }));
}

const installed = (file: string) => join(root, 'node_modules', file);

interface Cut {
  family: string;
  /** The face's font-weight: one weight, or the range of a variable face. */
  weight: string;
  /** The weights of the family that it draws. */
  covers: number[];
  file: string;
  range: string;
}

function cutOf(family: Family, weight: string, covers: number[], file: string): Cut {
  const drawn = [...mapped(file)].filter((cp) => cp >= 0x20).sort((a, b) => a - b);
  return { family: family.name, weight, covers, file, range: unicodeRange(drawn) };
}

/** A Latin face cut to `points`, its rupee sign taken from the extended Latin file. */
function cutLatin(family: Family, weight: number, points: number[], work: string): Cut {
  const latin = join(work, 'latin.ttf');
  const sign = join(work, 'rupee.ttf');
  const merged = join(work, 'merged.ttf');
  const face = faceWeights(family).find((f) => f.covers.includes(weight));
  if (!face) throw new Error(`${family.name} has no weight ${weight}`);
  run('pyftsubset', [
    installed(face.file('latin')),
    ...cutOptions(points),
    `--output-file=${latin}`,
  ]);
  run('pyftsubset', [
    installed(face.file('latin-ext')),
    ...cutOptions([rupee]),
    `--output-file=${sign}`,
  ]);
  run('pyftmerge', [latin, sign, `--output-file=${merged}`]);
  const file = join(outDir, `${family.prefix}-latin-${weight}-cut.woff2`);
  run('pyftsubset', [
    merged,
    '--unicodes=*',
    ...cutOptions([]).slice(1),
    '--flavor=woff2',
    `--output-file=${file}`,
  ]);
  return cutOf(family, String(weight), [weight], file);
}

/**
 * A variable Latin face limited to the family's weights and cut to `points`, and its rupee sign
 * from the extended Latin one, which a variable face cannot be merged with: two files, each face
 * declared for the whole weight range.
 */
function cutVariable(family: Family, points: number[], work: string): Cut[] {
  const [face] = faceWeights(family);
  if (!face) throw new Error(`${family.name} has no weights`);
  const cut = (subset: string, name: string, wanted: number[]) => {
    const limited = join(work, `${subset}-wght.ttf`);
    instance(installed(face.file(subset)), face.weight.replace(' ', ':'), limited);
    const file = join(outDir, `${family.prefix}-${name}-wght-cut.woff2`);
    run('pyftsubset', [limited, ...cutOptions(wanted), '--flavor=woff2', `--output-file=${file}`]);
    return cutOf(family, face.weight, face.covers, file);
  };
  return [
    cut(
      'latin',
      'latin',
      points.filter((cp) => cp !== rupee),
    ),
    cut('latin-ext', 'rupee', [rupee]),
  ];
}

/** A variable face limited to `weights` ("700:800"), or fixed at one weight ("800"). */
function instance(source: string, weights: string, out: string): void {
  run('fonttools', ['varLib.instancer', source, `wght=${weights}`, '-q', '-o', out]);
}

/** A tagline face: the family's Devanagari face in the tagline's weight, cut to its characters. */
function cutTagline(face: (typeof taglineFaces)[number], points: number[], work: string): Cut {
  const family = families.find((f) => f.name === face.of);
  const weight = family && faceWeights(family).find((f) => f.covers.includes(face.weight));
  if (!family || !weight) throw new Error(`no face of ${face.of} in ${face.weight}`);
  let source = installed(weight.file('devanagari'));
  if (family.variable) {
    const fixed = join(work, 'tagline.ttf');
    instance(source, String(face.weight), fixed);
    source = fixed;
  }
  const file = join(outDir, `${family.prefix}-tagline-${face.weight}-cut.woff2`);
  run('pyftsubset', [source, ...cutOptions(points), '--flavor=woff2', `--output-file=${file}`]);
  return {
    family: face.name,
    weight: String(face.weight),
    covers: [face.weight],
    file,
    range: unicodeRange(points),
  };
}

function fontFace(family: string, weight: number | string, src: string, range: string): string {
  return `@font-face {
  font-family: "${family}";
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url("${src}") format("woff2");
  unicode-range: ${range};
}
`;
}

const packageFace = (
  family: Family,
  face: FaceWeight,
  subset: keyof typeof packageRanges,
  range: string = packageRanges[subset],
) => fontFace(family.name, face.weight, face.file(subset), range);

function css(latinCuts: Cut[], taglineCuts: Cut[]): string {
  const own = (cut: Cut) => relative(cssDir, cut.file);
  const faces: string[] = [];
  for (const family of families) {
    const cuts = latinCuts.filter((c) => c.family === family.name);
    for (const face of faceWeights(family)) {
      // The package's whole files serve only what the cuts lack (a letter a customer typed), and
      // are fetched only then: their ranges leave the cuts' out, so that a face is only ever
      // loaded for the characters it is the one to draw.
      const cut = cuts
        .filter((c) => c.weight === face.weight)
        .map((c) => c.range)
        .join(', ');
      for (const subset of ['latin-ext', 'latin'] as const)
        faces.push(packageFace(family, face, subset, rangeWithout(packageRanges[subset], cut)));
    }
    for (const cut of cuts) faces.push(fontFace(family.name, cut.weight, own(cut), cut.range));
  }
  for (const cut of taglineCuts) faces.push(fontFace(cut.family, cut.weight, own(cut), cut.range));
  const stacks = taglineFaces
    .map((face) => {
      const variable = face.of === 'Mukta' ? '--font-body' : '--font-display';
      return `  ${variable}: "${face.name}", "${face.of}", system-ui, sans-serif;`;
    })
    .join('\n');
  return `/* Font faces for the app, written by scripts/cut_fonts.ts: edit there and run it again.
   Each Latin face of the app's families is a cut of our own (the app's characters and the rupee
   sign), with the npm font package's files for every other character; the Hindi taglines have
   families of their own. The Devanagari faces are in hindi_faces.css. */

${faces.join('\n')}
/* The fixed Hindi texts draw from their own small cuts, so that the whole Devanagari face, which
   the catalogue's Hindi names need, waits for those. Without specificity: a screen's own family
   for the text wins, and takes these stacks from the variables. */
:where([lang="hi"]) {
${stacks}
  font-family: var(--font-body);
}
`;
}

function hindiCss(): string {
  const faces = families.flatMap((family) =>
    faceWeights(family).map((face) => packageFace(family, face, 'devanagari')),
  );
  return `/* The Devanagari faces of the app's families, written by scripts/cut_fonts.ts. Added to the
   page once its first screen past the splash is drawn (hindi_faces.ts): a face is fetched only
   when a drawn text needs it, and until this sheet is in, none is. */

${faces.join('\n')}`;
}

/** The texts the cuts are made for: the app's sources, the seeded catalogue and the page. */
export function appSources(): string[] {
  return [
    ...[
      ...sourcesUnder(root, 'src', sourceNames),
      ...sourcesUnder(root, 'server/src/seed', sourceNames),
    ].map((file) => file.text),
    readFileSync(join(root, 'index.html'), 'utf8'),
  ];
}

function main(): void {
  const sources = appSources();
  const latin = latinCharacters(sources);
  const taglines = taglineCharacters(taglineTexts(sources));
  mkdirSync(outDir, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'zelkara-fonts-'));
  try {
    const latinCuts = families.flatMap((family) =>
      family.variable
        ? cutVariable(family, latin, work)
        : family.weights.map((weight) => cutLatin(family, weight, latin, work)),
    );
    const taglineCuts = taglineFaces.map((face) => cutTagline(face, taglines, work));
    for (const family of families) {
      const pkg = family.variable ? '@fontsource-variable' : '@fontsource';
      copyFileSync(
        installed(`${pkg}/${family.pkg}/LICENSE`),
        join(outDir, `${family.prefix}-OFL.txt`),
      );
    }
    writeFileSync(cssFile, css(latinCuts, taglineCuts));
    writeFileSync(hindiCssFile, hindiCss());
    // In the repository's own format, so that a run on unchanged texts changes no line.
    run(join(root, 'node_modules', '.bin', 'biome'), ['format', '--write', cssFile, hindiCssFile]);
    for (const cut of [...latinCuts, ...taglineCuts])
      console.log(
        `${cut.family} ${cut.weight}: ${relative(root, cut.file)} ${readFileSync(cut.file).length} B`,
      );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
