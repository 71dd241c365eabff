/*
 * Pins down the exact text that prices and colours turn into, then checks the generated stylesheet
 * against the code it comes from. The parsing cases feed server-style hex text through `fromHex`
 * and compare the resulting CSS. The last group reads the real colors.css from disk and compares
 * it with a fresh `colorsCss()`, so a palette change fails here until the sheet is regenerated.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors, AppTheme, Color, rupee, themeCssVariables } from './app_theme.ts';
import { colorsCss } from './colour_tokens.ts';
import { lightSchemeRoles } from './scheme_source.ts';

describe('rupee', () => {
  it.each([
    [299, '₹299'],
    [12.5, '₹12.50'],
    [1499, '₹1499'],
    [45.67, '₹45.67'],
    [12.999, '₹13.00'],
    [0, '₹0'],
    [0.5, '₹0.50'],
    [100.0, '₹100'],
    [123456, '₹123456'],
  ])('%s gives %s', (amount, text) => {
    // The integer test comes before rounding, so 12.999 takes the two-decimal path and keeps its
    // zeros as ₹13.00, while 100.0 is an integer and shows none.
    expect(rupee(amount)).toBe(text);
  });
});

describe('AppColors.fromHex', () => {
  const fallback = AppColors.orange;
  it.each([
    ['#0B6477', '#0B6477'],
    ['0B6477', '#0B6477'],
    ['##0B6477', '#0B6477'],
    ['800B6477', 'rgba(11, 100, 119, 0.502)'],
    ['FFF', 'rgba(0, 15, 255, 0)'],
    ['1FF0B6477', '#0B6477'],
  ])('%s reads as %s', (hex, css) => {
    // Only six digits gain an FF alpha. FFF is the number 0x00000FFF, so alpha 0, green 15, blue
    // 255; nine digits lose their top one to the 32-bit cut.
    expect(AppColors.fromHex(hex, fallback).css).toBe(css);
  });

  it.each([[undefined], [null], [''], ['#'], ['teal'], ['12 34 56']])('%s falls back', (hex) => {
    // `toBe` compares identity: the caller's own fallback object comes back, not an equal copy.
    expect(AppColors.fromHex(hex, fallback)).toBe(fallback);
  });

  it('falls back to the pale teal tint by default', () => {
    expect(AppColors.fromHex('nope').css).toBe('#E2F1F2');
  });

  it('writes a colour as #AARRGGBB for the status bar', () => {
    expect(AppColors.clear.argbHex).toBe('#00000000');
    expect(Color.fromArgb(0x800b6477).argbHex).toBe('#800B6477');
  });
});

describe('the Material scheme', () => {
  it('keeps the brand colours over the roles made from the seed', () => {
    const scheme = lightSchemeRoles();
    expect(scheme.primary).toBe('#0B6477');
    expect(scheme.secondary).toBe('#D9480F');
    expect(scheme.surface).toBe('#FFFFFF');
    expect(scheme.primaryContainer).toBe('#B0ECFF');
  });
});

describe('colors.css', () => {
  const sheet = readFileSync(new URL('./colors.css', import.meta.url), 'utf8');

  it('is what the generator writes from the colour table', () => {
    expect(sheet, 'colors.css is out of date: run `npm run theme:scheme`').toBe(colorsCss());
  });

  it('writes each shade as its colour at its opacity, and each role as the token it takes', () => {
    for (const line of [
      '--c-primary: #0b6477;',
      '--c-primary-18: rgba(11, 100, 119, 0.18);',
      '--c-light-teal-00: rgba(92, 195, 207, 0);',
      '--c-scrim: rgba(0, 0, 0, 0.4);',
      '--c-surface-channels: 255, 255, 255;',
      '--text-color: var(--c-ink);',
      '--md-primary-container: #b0ecff;',
    ]) {
      // The indent and newline make this match a whole declaration, not part of a longer one.
      expect(sheet).toContain(`    ${line}\n`);
    }
  });

  it('leaves to the theme set at run time only what it does not define', () => {
    const vars = themeCssVariables(AppTheme.light);
    expect(vars['--font-display']).toMatch(/^"Baloo2"/);
    // The colon after the name picks out definitions; a use such as `var(--c-ink)` has none and is
    // not counted.
    const defined = [...sheet.matchAll(/(--[\w-]+):/g)].map((m) => m[1]);
    expect(Object.keys(vars).filter((name) => defined.includes(name))).toEqual([]);
  });
});
