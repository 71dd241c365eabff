/*
 * Checks the texts and choices the product page derives from a product, without drawing anything.
 * Two builders make packs and products through the models' own fromJson, so the rules run on the
 * same classes the page uses. Each test overrides only the fields it is about and compares the
 * result with the exact text, order or id expected, except where a part of the text is left open
 * on purpose.
 */
import { describe, expect, it } from 'vitest';
import { Category, Product, Variant } from '../../models/models.ts';
import {
  chipNote,
  detailLines,
  headerColor,
  packLine,
  selectedVariant,
  tagsOf,
} from './detail_rules.ts';

/**
 * The given fields are spread last, so they win over the defaults here.
 */
const pack = (fields: Record<string, unknown>) =>
  Variant.fromJson({ _id: 'v1', label: '500 g', unit: 'g', quantity: 500, ...fields });

/**
 * The default pack is deliberately the second one: a fallback that merely took the first pack
 * would give v1 and fail the test below.
 */
const productOf = (fields: Record<string, unknown> = {}) =>
  Product.fromJson({
    _id: 'p1',
    name: 'Palak',
    category: 'c-greens',
    variants: [
      { _id: 'v1', label: '250 g', unit: 'g', quantity: 250, mrp: 20, price: 20, stock: 5 },
      {
        _id: 'v2',
        label: '500 g',
        unit: 'g',
        quantity: 500,
        mrp: 40,
        price: 36,
        stock: 5,
        isDefault: true,
      },
    ],
    ...fields,
  });

describe('chipNote', () => {
  // The discount is checked before the stock. An MRP of 50 and a price of 40 give 20% off, and the
  // third row keeps that note with a stock of 0.
  it.each([
    {
      name: 'a discount',
      fields: { mrp: 50, price: 40, stock: 4 },
      expected: { text: '20% off', soldOut: false },
    },
    {
      name: 'sold out without discount',
      fields: { mrp: 40, price: 40, stock: 0 },
      expected: { text: 'Sold out', soldOut: true },
    },
    {
      name: 'sold out with a discount shows the discount',
      fields: { mrp: 50, price: 40, stock: 0 },
      expected: { text: '20% off', soldOut: false },
    },
    {
      name: 'in stock at list price',
      fields: { mrp: 40, price: 40, stock: 3 },
      expected: undefined,
    },
  ])('$name', ({ fields, expected }) => {
    expect(chipNote(pack(fields))).toEqual(expected);
  });
});

describe('the product page texts', () => {
  it('fills in origin and shelf life when the product has none', () => {
    // The first pack is passed in, not the default one, so the unit line must follow the argument
    // and read 250 g.
    const product = productOf();
    expect(detailLines(product, product.variants[0])).toEqual([
      'Origin: Local market',
      'Shelf life: 2-4 days',
      'Unit: 250 g',
    ]);
    // Only the first two lines matter here, so the unit line is cut off.
    const known = productOf({ origin: 'Dewas', shelfLife: '3 days' });
    expect(detailLines(known, known.defaultVariant).slice(0, 2)).toEqual([
      'Origin: Dewas',
      'Shelf life: 3 days',
    ]);
  });

  it('shows the per-unit hint between the label and the tax note when there is one', () => {
    // The hint's wording is left open; the pattern fixes only its place and the two spaces on
    // either side of each dot.
    expect(packLine(pack({ mrp: 40, price: 40, stock: 1 }))).toMatch(
      /^500 g {2}• {2}.+ {2}• {2}Inclusive of all taxes$/,
    );
    // A pack of one bunch has no hint, and its separator must go with it.
    expect(packLine(pack({ label: '1 bunch', unit: 'bunch', quantity: 1 }))).toBe(
      '1 bunch  •  Inclusive of all taxes',
    );
  });

  it('falls back to the default pack when the selected one is gone', () => {
    const product = productOf();
    expect(selectedVariant(product, 'v1')?.id).toBe('v1');
    expect(selectedVariant(product, 'gone')?.id).toBe('v2');
  });

  it('colours the header by the top-level category, else pale teal', () => {
    const greens = Category.fromJson({ _id: 'c-greens', name: 'Greens', color: '#DDF3E4' });
    // The colour passes through a parse and comes back as CSS, so the case of its hex digits is
    // not compared.
    expect(headerColor(productOf(), [greens]).toLowerCase()).toBe('#ddf3e4');
    // No category in the list has this id, which leads to the fallback colour.
    expect(headerColor(productOf({ category: 'elsewhere' }), [greens])).toBe('#E2F1F2');
  });

  it('tags organic, best sellers and the sub-category in that order', () => {
    const product = productOf({
      isOrganic: true,
      isBestSeller: true,
      subCategory: { _id: 's1', name: 'Leafy Vegetables' },
    });
    // The order is part of the rule, so the whole list of texts is compared.
    expect(tagsOf(product).map((t) => t.text)).toEqual([
      '🌿 Organic',
      'Everyday favourite',
      'Leafy Vegetables',
    ]);
    expect(tagsOf(productOf())).toEqual([]);
  });
});
