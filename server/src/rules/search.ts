// Catalogue search: every query word must be found in one of a product's names, exactly, as the
// start of a word, or with one typo when the word is long enough for a typo to be unambiguous.

const TYPO_MIN_LENGTH = 5;

/** Lower case with Latin accents removed; Devanagari signs are kept, as they carry meaning. */
export function normalizeText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function searchWords(text: string): string[] {
  return normalizeText(text)
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .filter((word) => word.length > 0);
}

export interface SearchField {
  text: string;
  /** How much a match in this field counts; the product's own name counts most. */
  weight: number;
}

/** One edit (insertion, deletion, substitution or swap of neighbours) apart, or equal. */
export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let start = 0;
  while (start < a.length && start < b.length && a[start] === b[start]) start += 1;
  if (a.length === b.length) {
    if (a.slice(start + 1) === b.slice(start + 1)) return true;
    return (
      a[start] === b[start + 1] &&
      a[start + 1] === b[start] &&
      a.slice(start + 2) === b.slice(start + 2)
    );
  }
  const [shorter, longer] = a.length < b.length ? [a, b] : [b, a];
  return shorter.slice(start) === longer.slice(start + 1);
}

function wordScore(query: string, word: string): number {
  if (word === query) return 3;
  if (word.startsWith(query)) return 2;
  if (query.length < TYPO_MIN_LENGTH) return 0;
  if (withinOneEdit(query, word)) return 1;
  // A typo inside a word still being typed: "tomta" for "tomat(o)".
  for (const length of [query.length - 1, query.length, query.length + 1]) {
    if (length < word.length && withinOneEdit(query, word.slice(0, length))) return 1;
  }
  return 0;
}

/**
 * The searchable words of a list of entries (products), read once: each distinct word with the
 * entries that hold it and the most its fields weigh there, and each field's words joined, for
 * an exact match of a whole name. A query is then scored against the distinct words, not
 * against every entry's every field.
 */
export class SearchIndex {
  readonly #postings = new Map<string, Map<number, number>>();
  readonly #wholeFields = new Map<string, Set<number>>();
  readonly #size: number;

  constructor(entries: readonly (readonly SearchField[])[]) {
    this.#size = entries.length;
    entries.forEach((fields, entry) => {
      for (const field of fields) {
        const words = searchWords(field.text);
        for (const word of words) {
          const holders = this.#postings.get(word) ?? new Map<number, number>();
          holders.set(entry, Math.max(holders.get(entry) ?? 0, field.weight));
          this.#postings.set(word, holders);
        }
        const whole = words.join(' ');
        const holders = this.#wholeFields.get(whole) ?? new Set<number>();
        holders.add(entry);
        this.#wholeFields.set(whole, holders);
      }
    });
  }

  /**
   * How well the query matches each entry, by its place in the list given; 0 where it does not
   * match. Every query word must match a word of the entry; each counts its best match, weighed
   * by its field; a query that is one of the entry's fields word for word counts double.
   */
  scores(query: string): Float64Array {
    const totals = new Float64Array(this.#size);
    const queryWords = searchWords(query);
    if (queryWords.length === 0) return totals;
    const best = new Float64Array(this.#size);
    queryWords.forEach((queryWord, i) => {
      best.fill(0);
      for (const [word, holders] of this.#postings) {
        const score = wordScore(queryWord, word);
        if (score === 0) continue;
        for (const [entry, weight] of holders)
          best[entry] = Math.max(best[entry] ?? 0, score * weight);
      }
      for (let entry = 0; entry < this.#size; entry++) {
        // An entry missed by an earlier word stays out.
        const matched = (best[entry] ?? 0) > 0 && (i === 0 || (totals[entry] ?? 0) > 0);
        totals[entry] = matched ? (totals[entry] ?? 0) + (best[entry] ?? 0) : 0;
      }
    });
    for (const entry of this.#wholeFields.get(queryWords.join(' ')) ?? []) {
      totals[entry] = (totals[entry] ?? 0) * 2;
    }
    return totals;
  }
}
