// How the benches print what they measured: medians with their ranges, in aligned columns.

/** The middle value; the mean of the middle two for an even count. */
export function median(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** "median [min–max]" of the finite values, or "—" when there are none. */
export function spread(
  values: readonly (number | undefined)[],
  digits = 0,
): { text: string; median?: number } {
  const xs = values.filter((x): x is number => x !== undefined && Number.isFinite(x));
  if (xs.length === 0) return { text: '—' };
  const m = median(xs);
  const f = (x: number) => x.toFixed(digits);
  return { text: `${f(m)} [${f(Math.min(...xs))}–${f(Math.max(...xs))}]`, median: m };
}

/** `of` as a multiple of `to`, "1.23x", or "—" without both. */
export function ratio(of: number | undefined, to: number | undefined): string {
  return of !== undefined && to !== undefined && to > 0 ? `${(of / to).toFixed(2)}x` : '—';
}

/** Prints the rows under the header, each column as wide as its widest cell. */
export function printTable(header: readonly string[], rows: readonly (readonly string[])[]): void {
  const widths = header.map((h, i) =>
    Math.max(h.length, ...rows.map((row) => row[i]?.length ?? 0)),
  );
  const line = (row: readonly string[]) => row.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}
