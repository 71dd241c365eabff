/*
 * Checks the recent-search list at two levels: the pure reordering done by `withRecent`, and the
 * round trip through a preference store. The storage tests each build their own `MemoryStore` and
 * pass it in, so nothing is shared between them or with the device's preferences. Several of them
 * look at or plant the raw text, which pins the stored format as well as the functions.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../../test_support/shop_harness.ts';
import { getStringList, setStringList } from '../../platform/preferences.ts';
import { clearRecent, readRecent, saveRecent, withRecent } from './recent_searches.ts';

describe('withRecent', () => {
  // Exactly `MAX_RECENT` entries, so a new word makes nine and the cut drops 'h'. Repeating 'H'
  // filters out 'h' first, which leaves eight and loses nothing else.
  const eight = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
  it.each([
    { name: 'first search', query: 'apple', previous: [], expected: ['apple'] },
    {
      name: 'the same word in another case moves to the top as now typed',
      query: 'tomato',
      previous: ['Onion', 'Tomato', 'Palak'],
      expected: ['tomato', 'Onion', 'Palak'],
    },
    {
      name: 'a ninth search drops the oldest',
      query: 'new',
      previous: eight,
      expected: ['new', 'a', 'b', 'c', 'd', 'e', 'f', 'g'],
    },
    {
      name: 'repeating one of eight keeps eight',
      query: 'H',
      previous: eight,
      expected: ['H', 'a', 'b', 'c', 'd', 'e', 'f', 'g'],
    },
  ])('$name', ({ query, previous, expected }) => {
    expect(withRecent(query, previous)).toEqual(expected);
  });
});

describe('the stored recent list', () => {
  it('round-trips, and clearing removes the key', async () => {
    const store = new MemoryStore();
    await saveRecent(['tomato', 'aloo'], store);
    // The key and the JSON form are a contract with lists already stored on devices: changing
    // either would make those lists unreadable.
    expect(store.values.get('recent_search')).toBe('["tomato","aloo"]');
    expect(await readRecent(store)).toEqual(['tomato', 'aloo']);
    await clearRecent(store);
    expect(store.values.has('recent_search')).toBe(false);
    expect(await readRecent(store)).toEqual([]);
  });

  // `readRecent` gives an empty list whether the reading below it throws or yields null, so these
  // rows hold for both ways of failing.
  it.each([
    { name: 'broken JSON', raw: '["tom' },
    { name: 'not a list', raw: '{"a":1}' },
    { name: 'a bare text', raw: 'tomato' },
  ])('an unreadable value ($name) counts as empty', async ({ raw }) => {
    const store = new MemoryStore();
    store.values.set('recent_search', raw);
    expect(await readRecent(store)).toEqual([]);
  });

  // One foreign entry does not spoil the list: the number and the null are dropped and the texts
  // keep their order. A stored empty list reads as `[]`, while a key that was never set reads as
  // null.
  it('keeps only the texts of a list', async () => {
    const store = new MemoryStore();
    store.values.set('k', '["a",1,null,"b"]');
    expect(await getStringList('k', store)).toEqual(['a', 'b']);
    await setStringList('k', [], store);
    expect(await getStringList('k', store)).toEqual([]);
    expect(await getStringList('absent', store)).toBeNull();
  });
});
