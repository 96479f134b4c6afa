/**
 * A stored date as the profile shows it. Only a backend date `yyyy-mm-dd` (with or without a
 * time part after it) is rewritten, by taking its parts apart, to the date text `dd-mm-yyyy`;
 * every other value, a date text included, stays exactly as it is. No time-zone reading takes
 * place, so the day can never move.
 */
export function profileDateText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(value.trim());
  if (!match) return value;
  const [, year, month, day] = match;
  return `${day}-${month}-${year}`;
}

/** The date a picker chose (`yyyy-mm-dd`, maybe with a time) as a date text, or undefined. */
export function pickedDateText(picked: string | undefined | null): string | undefined {
  if (!picked) return undefined;
  const text = profileDateText(picked);
  return typeof text === 'string' && /^\d{2}-\d{2}-\d{4}$/.test(text) ? text : undefined;
}
