// The stylesheets' colours, as the table from which `npm run theme:scheme` writes colors.css: the
// brand's colours are AppColors', the colours only a stylesheet draws are defined here, each
// translucent shade is a colour of the table at an opacity, each role names the token it takes,
// and the Material roles come from the brand seed. Only the generator script and its test import
// this module (it reaches the colour library), so none of it ships in the app bundle, which reads
// the colours from colors.css.
import { AppColors, Color, channel } from './app_theme.ts';
import { lightSchemeRoles } from './scheme_source.ts';

/** A token's value: a colour, or a CSS text such as a `var()` of another token. */
type TokenValue = Color | string;

interface TokenGroup {
  /** The comment above the group in colors.css. */
  note: string;
  tokens: Record<string, TokenValue>;
}

const shadow = Color.fromArgb(0xff000000);

/** The colour at an opacity in per cent. */
const faded = (colour: Color, percent: number) =>
  new Color(percent / 100, colour.red, colour.green, colour.blue);

/** The shades of a colour, named after its token with the opacity in two digits: --c-primary-18. */
function shades(token: string, colour: Color, percents: number[]): Record<string, Color> {
  return Object.fromEntries(
    percents.map((p) => [`${token}-${String(p).padStart(2, '0')}`, faded(colour, p)]),
  );
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

const channels = (c: Color) => [c.red, c.green, c.blue].map(channel).join(', ');

/** Every colour token of the stylesheets, in the groups colors.css shows them in. */
export const colourTokens: TokenGroup[] = [
  {
    note: 'The brand.',
    tokens: {
      '--c-primary': AppColors.teal,
      '--c-primary-dark': AppColors.tealDark,
      '--c-secondary': AppColors.orange,
      '--c-light-teal': AppColors.lightTeal,
      '--c-ink': AppColors.ink,
      '--c-muted': AppColors.muted,
      '--c-hairline': AppColors.hairline,
      '--c-tint': AppColors.tint,
      '--c-page': AppColors.page,
      '--c-error': AppColors.red,
      '--c-shimmer': AppColors.shimmer,
    },
  },
  {
    note: "Cards, sheets and bars, and what is drawn on the brand's colours.",
    tokens: { '--c-surface': AppColors.white, '--c-on-primary': AppColors.white },
  },
  {
    note: "The surface's channels, for a white whose opacity a stylesheet variable sets.",
    tokens: { '--c-surface-channels': channels(AppColors.white) },
  },
  {
    note: 'The amber of badges and highlights, and the text on it.',
    tokens: {
      '--c-accent': Color.fromArgb(0xfff6a821),
      '--c-on-accent': Color.fromArgb(0xff3a2500),
      '--c-highlight': Color.fromArgb(0xffffd27a),
    },
  },
  {
    note: "The onboarding pictures' pale circles beside the tint.",
    tokens: {
      '--c-accent-tint': Color.fromArgb(0xffffe9bf),
      '--c-secondary-tint': Color.fromArgb(0xffffdfcf),
    },
  },
  {
    note: 'Notices: a warning, a piece of information, an error, each on its pale tint.',
    tokens: {
      '--c-warning': AppColors.deepOrange,
      '--c-warning-tint': Color.fromArgb(0xfffff3e0),
      '--c-warning-tint-strong': Color.fromArgb(0xffffe0b2),
      '--c-on-warning-tint': Color.fromArgb(0xff8a4b00),
      '--c-info': AppColors.blue,
      '--c-info-tint': Color.fromArgb(0xffe3f2fd),
      '--c-error-tint': Color.fromArgb(0xfffdecea),
      '--c-error-light': Color.fromArgb(0xffff8a80),
    },
  },
  {
    note: 'Chips, switches, page indicators, sold-out cards.',
    tokens: {
      '--c-chip': Color.fromArgb(0xffedf5f5),
      '--c-chip-pressed': Color.fromArgb(0xffd3e9eb),
      '--c-switch-outline': Color.fromArgb(0xff6f7979),
      '--c-switch-track': Color.fromArgb(0xffe0e8e8),
      '--c-indicator': Color.fromArgb(0xffd5dfdf),
      '--c-sold-out': Color.fromArgb(0xffe7eded),
    },
  },
  {
    note: 'The map before its tiles arrive, and its attribution.',
    tokens: {
      '--c-map-blank': Color.fromArgb(0xffe0e0e0),
      '--c-map-attribution': Color.fromArgb(0xff333333),
    },
  },
  {
    note: "Shadows and the overlay's scrim.",
    tokens: {
      ...shades('--c-shadow', shadow, [6, 8, 12, 14, 16, 18, 20, 22, 26]),
      '--c-scrim': faded(shadow, 40),
    },
  },
  {
    note: 'Translucent shades of the brand: glows, tracks, pressed states, coloured shadows.',
    tokens: {
      ...shades('--c-primary', AppColors.teal, [12, 18, 20, 28, 30, 35, 40]),
      ...shades('--c-primary-dark', AppColors.tealDark, [6, 8, 10, 14]),
      ...shades('--c-light-teal', AppColors.lightTeal, [0]),
      ...shades('--c-tint', AppColors.tint, [0]),
      ...shades('--c-on-primary', AppColors.white, [12, 15, 18, 35, 70, 80, 85]),
      ...shades('--c-surface', AppColors.white, [80, 90]),
    },
  },
  {
    note: "The theme's roles.",
    tokens: {
      '--text-color': 'var(--c-ink)',
      '--page-background': 'var(--c-page)',
      '--app-bar-background': 'var(--c-surface)',
      '--app-bar-foreground': 'var(--c-ink)',
      '--filled-button-background': 'var(--c-primary)',
      '--filled-button-foreground': 'var(--c-on-primary)',
      '--outlined-button-foreground': 'var(--c-primary)',
      '--field-fill': 'var(--c-surface)',
      '--field-border': 'var(--c-hairline)',
      '--field-focus-border': 'var(--c-primary)',
      '--field-hint': 'var(--c-muted)',
      '--snack-background': 'var(--c-ink)',
    },
  },
  {
    note: 'The Material roles of the light scheme, from the brand seed.',
    tokens: Object.fromEntries(
      Object.entries(lightSchemeRoles()).map(([role, hex]) => [`--md-${kebab(role)}`, hex]),
    ),
  },
];

const cssValue = (value: TokenValue) =>
  typeof value === 'string' ? value.toLowerCase() : value.css.toLowerCase();

/** colors.css as the generator writes it. */
export function colorsCss(): string {
  const groups = colourTokens.map(({ note, tokens }) => {
    const lines = Object.entries(tokens).map(([name, value]) => `    ${name}: ${cssValue(value)};`);
    return [`    /* ${note} */`, ...lines].join('\n');
  });
  return `${header}@layer base {\n  :root {\n${groups.join('\n\n')}\n  }\n}\n`;
}

const header = `/* Generated by \`npm run theme:scheme\` from the table in colour_tokens.ts; do not edit by hand:
   change the table, or AppColors in app_theme.ts (whose teal also seeds the scheme), and run it.
   The app's colours, which every other stylesheet reads by name in var(), without a fallback:
   this sheet arrives with the first paint. A translucent shade carries its opacity in per cent after
   the colour it is made of: --c-primary-18 is the primary at 18 %. Only src/theme/ writes a colour
   value; the lint refuses one anywhere else. */
`;
