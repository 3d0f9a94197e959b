// The waiting time a cook reads on a card: whole minutes, then hours and minutes.

const MINUTE_MS = 60_000;

/** Milliseconds of the placed time, or now when it is missing or unreadable. */
export function placedTimeOf(value: unknown, now: number): number {
  if (value === null || value === undefined || value === '') return now;
  const t = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(t) ? t : now;
}

/**
 * Whole minutes between the placed time and now, cut toward zero. A clock that
 * runs behind the POS would otherwise show a negative wait, so the distance counts.
 */
export function elapsedCount(now: number, placed: number): number {
  const count = Math.trunc((now - placed) / MINUTE_MS);
  return Math.abs(count);
}

/** Minutes below an hour as "7 ", from an hour on as "1:05". */
export function formatElapsed(count: number): string {
  if (count < 60) return `${count} `;
  const rest = count % 60;
  return `${Math.floor(count / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

/** What the footer shows: the "Just Placed" text for a fresh ticket, else the count. */
export function elapsedText(count: number, t: (key: string) => string): string {
  return count === 0 ? t('Just Placed') : `${formatElapsed(count)}  `;
}
