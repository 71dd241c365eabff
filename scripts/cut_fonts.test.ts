/*
 * Tests the font-cutting helpers on small inputs, then holds the real fonts.css against the app's
 * own sources. For the second part, the cut faces are parsed into a map from family and weight to
 * the characters they draw. The last three tests look faces up in that map and list the characters
 * that are missing, so a failure shows what a cut lacks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstFonts } from '../src/screens/splash_screen.tsx';
import {
  appSources,
  families,
  latinCharacters,
  rangePoints,
  rangeWithout,
  taglineCharacters,
  taglineFaces,
  taglineTexts,
  unicodeRange,
} from './cut_fonts.ts';

const css = readFileSync(join(import.meta.dirname, '..', 'src', 'theme', 'fonts.css'), 'utf8');

/** What the faces that fonts.css declares from our cut files draw, by family and weight. */
function cutRanges(): Map<string, number[]> {
  const ranges = new Map<string, number[]>();
  for (const [face = ''] of css.matchAll(/@font-face \{[^}]*\}/g)) {
    if (!face.includes('-cut.woff2')) continue;
    const family = /font-family: "([^"]+)"/.exec(face)?.[1];
    // One weight, or the range of a variable face, whose weights of the app it covers.
    const [, low = '0', high = low] = /font-weight: (\d+)(?: (\d+))?;/.exec(face) ?? [];
    // A face without a unicode-range gives an empty list here, so it counts as drawing nothing.
    const range = rangePoints(/unicode-range:\s*([^;]+);/.exec(face)?.[1] ?? '');
    // `font-weight: 400 700` is entered under 400, 500, 600 and 700; a single `600` makes `high`
    // equal `low` and gives one pass.
    for (let weight = Number(low); weight <= Number(high); weight += 100) {
      const key = `${family} ${weight}`;
      // Faces that share a family and weight add to each other's characters instead of replacing
      // them.
      ranges.set(key, [...(ranges.get(key) ?? []), ...range]);
    }
  }
  return ranges;
}

describe('unicode ranges', () => {
  it.each([
    [[0x20, 0x21, 0x22, 0x41, 0x20b9], 'U+0020-0022, U+0041, U+20B9'],
    [[0x900], 'U+0900'],
    [[], ''],
  ])('%j is written as "%s" and read back', (points, range) => {
    expect(unicodeRange(points)).toBe(range);
    expect(rangePoints(range)).toEqual(points);
  });

  it('leaves a cut out of a package range, so that the two never overlap', () => {
    // A character removed from the middle splits its range: U+00E9 turns 007F-00FF into 007F-00E8
    // and 00EA-00FF. Both ends of a range are inclusive.
    expect(rangeWithout('U+0000-00FF, U+2000-206F', 'U+0020-007E, U+00E9, U+2022')).toBe(
      'U+0000-001F, U+007F-00E8, U+00EA-00FF, U+2000-2021, U+2023-206F',
    );
  });
});

describe('the texts the cuts are made from', () => {
  it('reads the Hindi paragraphs without their tags and spacing, and only their Devanagari', () => {
    const source = `<p className={styles.tagline} lang="hi">
          ताज़ा माल,
          <br />
          रोज़ सुबह
        </p><p>Fresh</p>`;
    expect(taglineTexts([source])).toEqual(['ताज़ा माल, रोज़ सुबह']);
    // The result is sorted by code point and free of duplicates: the vowel sign 0x93e occurs twice
    // in the word but is listed once, and the comma, space and Latin letters drop out.
    expect(taglineCharacters(['ताज़ा, ok'])).toEqual([0x91c, 0x924, 0x93c, 0x93e]);
  });

  it('keeps printable ASCII and the rupee sign, and takes no Devanagari or emoji', () => {
    const points = latinCharacters(['₹50 • Tomato — 1 kg 🍅 टमाटर']);
    // 0x7e is expected although the text has no tilde, since printable ASCII is kept whole
    // whatever the texts use.
    expect(points).toEqual(expect.arrayContaining([0x20, 0x7e, 0xa0, 0x20b9, 0x2022, 0x2014]));
    expect(points.filter((cp) => cp > 0x7e)).toEqual([0xa0, 0x2014, 0x2022, 0x20b9]);
  });
});

// The cut files are made by hand (`npx tsx scripts/cut_fonts.ts`): these say when a text of the
// app has moved past them.
describe('the committed cuts cover the app as it is', () => {
  const sources = appSources();
  const ranges = cutRanges();

  it('every Latin face the app draws has a cut with every character of its texts', () => {
    const wanted = latinCharacters(sources);
    for (const family of families)
      for (const weight of family.weights) {
        // A face with no cut at all gives an empty set, so every wanted character is reported as
        // missing instead of the lookup passing unnoticed.
        const range = new Set(ranges.get(`${family.name} ${weight}`));
        expect(
          wanted.filter((cp) => !range.has(cp)),
          `${family.name} ${weight}`,
        ).toEqual([]);
      }
  });

  it("every Hindi tagline is drawn from the taglines' own faces", () => {
    const wanted = taglineCharacters(taglineTexts(sources));
    // Guards against an empty pass: if the taglines were no longer found in the sources, `wanted`
    // would be empty and each face below would seem complete.
    expect(wanted.length).toBeGreaterThan(10);
    for (const face of taglineFaces) {
      const range = new Set(ranges.get(`${face.name} ${face.weight}`));
      expect(
        wanted.filter((cp) => !range.has(cp)),
        face.name,
      ).toEqual([]);
    }
  });

  it("the splash's preloads ask only for cuts, one file a face", () => {
    for (const [font, text] of Object.values(firstFonts).flat()) {
      // Splits a font shorthand into weight, size and family, with or without quotes. If it
      // doesn't match, the key names no face and any text fails below.
      const [, weight, family] = /^(\d+) \S+ "?([^"]+)"?$/.exec(font) ?? [];
      const range = new Set(ranges.get(`${family} ${weight}`));
      // Spreading the string walks it by code point, so a character beyond U+FFFF is looked up
      // whole and not as two surrogates.
      expect(
        [...text].filter((ch) => !range.has(ch.codePointAt(0) ?? 0)),
        font,
      ).toEqual([]);
    }
  });
});
