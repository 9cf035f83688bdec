import {
  jalaaliDate,
  parseServiceDate,
  relativeTimeFa,
  saleOverText,
  wholeDaysUntil,
} from '../../lib';

export type SaleState =
  { kind: 'running'; days: number } | { kind: 'closing'; days: number } | { kind: 'finished' };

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
  if (days === null) return { kind: 'finished' };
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
  const start = parseServiceDate(startDate)?.getTime() ?? NaN;
  const end = parseServiceDate(endDate)?.getTime() ?? NaN;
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
      return {
        text: 'اتمام فروش ' + relativeTimeFa(parseServiceDate(endDate) ?? now, now),
        fill: 98,
      };
    case 'finished':
      return { text: saleOverText, fill: null };
  }
}

/**
 * A card date: the Jalaali date without the century (1397/2/15 shows as 97/2/15); a date the
 * calendar cannot convert shows whole, as received.
 */
export function cardDate(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  return jalaaliDate(text)?.slice(2) ?? text;
}
