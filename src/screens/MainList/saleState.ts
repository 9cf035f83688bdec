import { handleDate, relativeTimeFa } from '../../lib';

const DAY_MS = 24 * 60 * 60 * 1000;

export type SaleState =
  { kind: 'running'; days: number } | { kind: 'closing'; days: number } | { kind: 'finished' };

/**
 * A service date-time text as a Date. Without a zone it is local time (JavaScript would read a
 * bare date as UTC, so the parts are taken apart by hand). Invalid Date when it cannot be read.
 */
export function parseServiceDate(text: string | null | undefined): Date {
  if (typeof text !== 'string') return new Date(NaN);
  const m =
    /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(.*)$/.exec(
      text,
    );
  if (!m) return new Date(NaN);
  const rest = m[8].trim();
  if (rest !== '') {
    // A zone (Z, +03:30) makes the text an absolute time; anything else is not a date.
    return /^(Z|[+-]\d{2}:?\d{2})$/i.test(rest) ? new Date(text.trim()) : new Date(NaN);
  }
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((p) => (p ? Number(p) : 0));
  const ms = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  // Reject 2018-02-31 rather than rolling it over into March.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : new Date(NaN);
}

/** Whole days from now to `end`, truncated toward zero; NaN when the end cannot be read. */
export function wholeDaysUntil(end: Date, now: Date): number {
  const days = Math.trunc((end.getTime() - now.getTime()) / DAY_MS);
  // -0 (an end a few hours past) counts as 0.
  return days === 0 ? 0 : days;
}

/**
 * The sale state of a deal. A status id other than 2 or 5 finishes the deal whatever its dates;
 * a missing or zero id leaves it to the dates: two whole days or more is running, 0 or 1 is
 * closing (so from two days before the end until one whole day after it), otherwise finished.
 */
export function handleDisabeledCheck(
  endDate: string | null | undefined,
  statusId: number | string | null | undefined,
  now: Date,
): SaleState {
  const status =
    statusId === null || statusId === undefined || statusId === '' ? 0 : Number(statusId);
  if (status !== 0 && status !== 2 && status !== 5) return { kind: 'finished' };
  const days = wholeDaysUntil(parseServiceDate(endDate), now);
  if (days >= 2) return { kind: 'running', days };
  if (days === 0 || days === 1) return { kind: 'closing', days };
  return { kind: 'finished' };
}

/**
 * Width of the progress fill in percent: the share of the selling span that has passed, never
 * below 7 so that a fresh deal still shows a sliver. Not rounded.
 */
export function timeProgress(
  startDate: string | null | undefined,
  endDate: string | null | undefined,
  now: Date,
): number {
  const start = parseServiceDate(startDate).getTime();
  const end = parseServiceDate(endDate).getTime();
  const p = (100 * (now.getTime() - start)) / (end - start);
  // An unreadable or empty span would give NaN or Infinity; the floor is the honest look for it.
  if (!Number.isFinite(p) || p < 7) return 7;
  return p;
}

/** The card's text and fill (percent, null for none) for a sale state. */
export function saleStateLook(
  state: SaleState,
  startDate: string | null | undefined,
  endDate: string | null | undefined,
  now: Date,
): { text: string; fill: number | null } {
  switch (state.kind) {
    case 'running':
      return {
        text: 'اتمام فروش تا ' + state.days + ' روز دیگر',
        fill: timeProgress(startDate, endDate, now),
      };
    case 'closing':
      return { text: 'اتمام فروش ' + relativeTimeFa(parseServiceDate(endDate), now), fill: 98 };
    case 'finished':
      return { text: 'مهلت فروش تمام شد', fill: null };
  }
}

/** A card date: the Jalaali date without the century (1397/2/15 shows as 97/2/15). */
export function cardDate(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  return handleDate(text).slice(2);
}
