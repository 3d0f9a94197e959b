// Covers and line-count texts of the card footers. Arabic puts the number first.

import type { MposKot, RunningTableKot, SettledOrder } from '../../shared/records.ts';
import type { CardLayout } from './card-layout.ts';

type T = (key: string) => string;

/** Covers as text, or undefined when none were entered (missing, empty, 0). */
function coversValue(persons: unknown): string | undefined {
  if (persons === null || persons === undefined) return undefined;
  const value = typeof persons === 'number' || typeof persons === 'string' ? String(persons) : '';
  const trimmed = value.trim();
  if (trimmed === '' || Number(trimmed) === 0) return undefined;
  return trimmed;
}

/** A table always seats someone, so a ticket without covers counts one. */
export function kotCoversLine(
  kot: Pick<RunningTableKot, 'persons'>,
  layout: CardLayout,
  arabic: boolean,
  t: T,
): string {
  const covers = t('COVERS');
  const persons = coversValue(kot.persons);
  if (arabic) {
    if (persons === undefined) return `1 : ${covers}`;
    return layout === 'full-size' ? `${persons}: ${covers}` : `${persons} : ${covers}`;
  }
  if (layout === 'full-size')
    return persons === undefined ? `${covers} : 1` : `${covers}: ${persons}`;
  return persons === undefined ? `${covers}: 1` : `${covers} : ${persons}`;
}

/** Orders take covers from their first POS KOT and show none when it has none. */
export function orderCoversLine(
  order: Pick<SettledOrder, 'mpos_kots'>,
  arabic: boolean,
  t: T,
): string | undefined {
  const first: MposKot | undefined = Array.isArray(order.mpos_kots)
    ? order.mpos_kots[0]
    : undefined;
  const persons = coversValue(first?.persons);
  if (persons === undefined) return undefined;
  return arabic ? `${persons} : ${t('COVERS')}` : `${t('COVERS')} : ${persons}`;
}

/** Number of lines on the ticket (not the sum of quantities). */
export function countLine(lines: unknown, arabic: boolean, t: T): string {
  const n = Array.isArray(lines) ? lines.length : 0;
  return arabic ? `${n} : ${t('QTY')}` : `${t('QTY')} : ${n}`;
}
