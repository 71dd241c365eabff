/*
 * Runs the colour check over small sources held in memory. Each refused case goes in beside one
 * shared token stylesheet and must come back as a single breach with the right path, line and
 * rule. The last test passes a set of look-alikes together and expects no breach.
 */
import { describe, expect, it } from 'vitest';
import { type ColourRule, checkColours } from './check_colours.ts';
import type { SourceFile } from './check_layers.ts';

const file = (path: string, text: string): SourceFile => ({ path, text });

/**
 * The path under `src/theme/` is what lets this file hold a hex and an rgba(). Its two
 * declarations are the known tokens in the refused cases, which is why the misspelt `--c-primray`
 * counts as defined nowhere.
 */
const tokens = file(
  'src/theme/colors.css',
  ':root {\n  --c-primary: #0b6477;\n  --c-shadow-18: rgba(0, 0, 0, 0.18);\n}',
);

describe('the colour check', () => {
  it.each<{ name: string; file: SourceFile; line: number; rule: ColourRule }>([
    {
      name: 'a hex colour in a module stylesheet',
      file: file('src/widgets/cart_bar.module.css', '.bar {\n  color: #fff;\n}'),
      line: 2,
      rule: 'colour-literal',
    },
    {
      name: 'an rgb() colour in a module stylesheet',
      file: file(
        'src/screens/home/home.module.css',
        '.card {\n  box-shadow: 0 2px rgb(0 0 0 / 0.2);\n}',
      ),
      line: 2,
      rule: 'colour-literal',
    },
    {
      name: 'an hsl() colour in a component',
      file: file('src/widgets/badge.tsx', "const tone = 'hsl(20, 80%, 50%)';"),
      line: 1,
      rule: 'colour-literal',
    },
    {
      name: 'a hex colour in a style template',
      file: file(
        'src/widgets/tile.tsx',
        `const css = (top: string) => ({\n  background: \`linear-gradient(\${top}, #FFFFFF)\`,\n});`,
      ),
      line: 2,
      rule: 'colour-literal',
    },
    {
      name: "a fallback repeating a token's value, in the theme too",
      file: file(
        'src/theme/app_theme.css',
        '.text-button {\n  color: var(--c-primary, rgba(11, 100, 119, 1));\n}',
      ),
      line: 2,
      rule: 'colour-fallback',
    },
    {
      name: 'a token defined nowhere',
      file: file('src/screens/cart/cart.module.css', '.total {\n  color: var(--c-primray);\n}'),
      line: 2,
      rule: 'unknown-token',
    },
  ])('refuses $name', ({ file: bad, line, rule }) => {
    expect(checkColours([tokens, bad]).map((b) => [b.path, b.line, b.rule])).toEqual([
      [bad.path, line, rule],
    ]);
  });

  it('allows tokens, the theme, tests and what only looks like a colour', () => {
    const good = [
      tokens,
      file(
        'src/theme/app_theme.ts',
        "export const teal = Color.fromArgb(0xff0b6477);\nconst css = '#0B6477';",
      ),
      file(
        'src/screens/order/order_screens.test.tsx',
        "expect(statusColor('placed')).toBe('#1565C0');",
      ),
      file(
        'src/widgets/cart_bar.module.css',
        `/* White (#fff) on the brand's teal. */
.bar {
  color: var(--c-primary);
  box-shadow: 0 6px 16px var(--c-shadow-18);
  transform: translateY(var(--lift, 0px));
  background: rgba(var(--c-primary), var(--fade));
}`,
      ),
      file(
        'src/widgets/fade.tsx',
        `class Fade { #add = 1; }
const style = { '--fade': 0.5, color: 'var(--c-primary)' };
const anchor = '#main';`,
      ),
    ];
    // The sources must be checked together: `--fade` counts as defined only because fade.tsx names
    // it as a string key. `--lift` is defined nowhere and passes through its fallback, `0px`,
    // which is no colour.
    expect(checkColours(good)).toEqual([]);
  });
});
