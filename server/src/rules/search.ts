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

/** How well the query matches the fields; 0 means it does not match. */
export function searchScore(query: string, fields: readonly SearchField[]): number {
  const queryWords = searchWords(query);
  if (queryWords.length === 0) return 0;
  const fieldWords = fields.map((field) => ({
    weight: field.weight,
    words: searchWords(field.text),
  }));
  let total = 0;
  for (const queryWord of queryWords) {
    let best = 0;
    for (const field of fieldWords) {
      for (const word of field.words)
        best = Math.max(best, wordScore(queryWord, word) * field.weight);
    }
    if (best === 0) return 0;
    total += best;
  }
  const whole = queryWords.join(' ');
  const exactName = fields.some((field) => searchWords(field.text).join(' ') === whole);
  return exactName ? total * 2 : total;
}
