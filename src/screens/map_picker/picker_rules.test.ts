/*
 * Pins down how a bare point becomes a place whose text is its coordinates.
 */
import { describe, expect, it } from 'vitest';
import { pinnedPlace } from './picker_rules.ts';

describe('the stand-in place', () => {
  // toFixed keeps the sign of a negative that rounds to zero, so -0.000004 gives -0.00000.
  it.each([
    { point: { lat: 22.7, lng: 75.123456789 }, text: '22.70000, 75.12346' },
    { point: { lat: -0.000004, lng: 180 }, text: '-0.00000, 180.00000' },
  ])('names $point by its coordinates to five decimals', ({ point, text }) => {
    const place = pinnedPlace(point);
    expect([place.name, place.displayName, place.line, place.city, place.center]).toEqual([
      'Pinned location',
      text,
      '',
      '',
      point,
    ]);
  });
});
