/** The calendar date ("yyyy-MM-dd") of an instant in a time zone (the machine's own when absent). */
export function calendarDate(instant: number, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(instant));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** Today and the next two days in the shop's calendar: the days an order may be delivered on. */
export function deliveryDays(instant: number, timeZone?: string): string[] {
  const [year, month, day] = calendarDate(instant, timeZone).split('-').map(Number);
  return [0, 1, 2].map((offset) =>
    new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, (day ?? 1) + offset)).toISOString().slice(0, 10),
  );
}
