import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors, AppTheme, Color, rupee, themeCssVariables } from './app_theme.ts';
import { lightColorScheme } from './color_scheme.ts';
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
    expect(AppColors.fromHex(hex, fallback).css).toBe(css);
  });

  it.each([[undefined], [null], [''], ['#'], ['teal'], ['12 34 56']])('%s falls back', (hex) => {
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

describe('AppTheme.light', () => {
  it('keeps the brand colours over the generated scheme', () => {
    const { scheme } = AppTheme.light;
    expect(scheme.primary).toBe('#0B6477');
    expect(scheme.secondary).toBe('#D9480F');
    expect(scheme.surface).toBe('#FFFFFF');
  });

  it('matches what the generator makes from the seed', () => {
    // When this fails, run `npm run theme:scheme` and commit the result.
    expect(lightColorScheme).toEqual(lightSchemeRoles());
  });

  it('exposes the palette and the scheme as custom properties', () => {
    const vars = themeCssVariables(AppTheme.light);
    expect(vars['--c-primary']).toBe('#0B6477');
    expect(vars['--c-ink']).toBe('#17343B');
    expect(vars['--md-primary-container']).toBe(lightColorScheme.primaryContainer);
    expect(vars['--font-display']).toMatch(/^"Baloo2"/);
  });
});

describe('colors.css', () => {
  const declared = new Map(
    [
      ...readFileSync(new URL('./colors.css', import.meta.url), 'utf8').matchAll(
        /(--[\w-]+):\s*([^;]+);/g,
      ),
    ].map((m) => [m[1], m[2]]),
  );
  const resolved = (name: string): string | undefined => {
    const value = declared.get(name);
    const reference = value?.match(/^var\((--[\w-]+)\)$/)?.[1];
    return reference ? resolved(reference) : value;
  };
  // "#fff" and "#FFFFFF" are one colour.
  const full = (hex: string) =>
    hex.toUpperCase().replace(/^#([0-9A-F])([0-9A-F])([0-9A-F])$/, '#$1$1$2$2$3$3');

  it('gives each colour the theme sets on the root element its same value for the first paint', () => {
    const vars = Object.entries(themeCssVariables(AppTheme.light));
    const colours = vars.filter(([name, value]) => value.startsWith('#') && declared.has(name));
    expect(colours.map(([name]) => name)).toEqual(
      expect.arrayContaining(['--c-primary', '--c-ink', '--text-color', '--field-focus-border']),
    );
    for (const [name, value] of colours) expect(full(resolved(name) ?? ''), name).toBe(value);
  });

  it('defines every brand colour of the palette', () => {
    const brand = Object.keys(themeCssVariables(AppTheme.light)).filter((n) =>
      n.startsWith('--c-'),
    );
    expect(brand.filter((name) => !declared.has(name))).toEqual([]);
  });
});
