// The shift's summary: what this device voided today (local calendar day), from its void log,
// one line per deal with the count and the first and last time, and the total. Pure, so the
// grouping and the text are checked case by case; the screen only fetches the deals' names.

import { clockOf, handleDate } from '../lib';
import type { VoidLogEntry } from './voidLog';

export interface DealShift {
  /** Null for voidings whose answer named no deal. */
  dealId: number | null;
  /** Voidings told done. */
  count: number;
  /** Voidings whose outcome the service has not confirmed yet (not in `count`). */
  unconfirmed: number;
  /** Milliseconds since the epoch. */
  first: number;
  last: number;
}

export interface ShiftSummary {
  /** In the order of each deal's first voiding today. */
  deals: DealShift[];
  /** Voidings told done. */
  total: number;
  /** Voidings not confirmed yet, shown apart from the total. */
  unconfirmed: number;
}

export const shiftTexts = {
  title: 'خلاصه شیفت',
  menuRow: 'خلاصه شیفت امروز',
  heading: 'ابطال‌های امروز در این دستگاه',
  empty: 'امروز هنوز کوپنی در این دستگاه باطل نشده است.',
  share: 'اشتراک‌گذاری متن',
  copy: 'کپی متن خلاصه',
  copied: 'متن خلاصه کپی شد',
  shareFailed: 'اشتراک‌گذاری انجام نشد!',
  count: (n: number) => `${n} کوپن`,
  times: (first: string, last: string) => `از ساعت ${first} تا ${last}`,
  total: (coupons: number, deals: number) => `جمع: ${coupons} کوپن در ${deals} تولوار`,
  unconfirmed: (n: number) => `${n} ابطال تایید نشده`,
  unknownDeal: 'تولوار نامشخص',
  dealById: (id: number) => `تولوار شماره ${id}`,
} as const;

export function startOfLocalDay(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Today's entries of the log, grouped by deal. */
export function summarizeShift(entries: readonly VoidLogEntry[], now: number): ShiftSummary {
  const from = startOfLocalDay(now);
  const today = entries.filter((e) => e.at >= from && e.at <= now + 60_000);
  const byDeal = new Map<number | null, DealShift>();
  let total = 0;
  let unconfirmed = 0;
  for (const e of [...today].sort((a, b) => a.at - b.at)) {
    // A voiding still under way is not part of the shift yet.
    if (e.state === 'pending') continue;
    const open = e.state === 'unconfirmed';
    if (open) unconfirmed += 1;
    else total += 1;
    const group = byDeal.get(e.dealId);
    if (group) {
      if (open) group.unconfirmed += 1;
      else group.count += 1;
      group.last = e.at;
    } else
      byDeal.set(e.dealId, {
        dealId: e.dealId,
        count: open ? 0 : 1,
        unconfirmed: open ? 1 : 0,
        first: e.at,
        last: e.at,
      });
  }
  return { deals: [...byDeal.values()], total, unconfirmed };
}

/** "09:05", local time. */
export function clockText(at: number): string {
  return clockOf(at);
}

/** Today's date in the Persian calendar, "1403/5/12". */
export function todayText(now: number): string {
  const d = new Date(now);
  return handleDate(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);
}

export type DealNames = ReadonlyMap<number, string>;

export function dealLabel(dealId: number | null, names: DealNames): string {
  if (dealId === null) return shiftTexts.unknownDeal;
  return names.get(dealId) ?? shiftTexts.dealById(dealId);
}

/** The summary as text to send on (a message, a note): a heading, one line per deal, the total. */
export function shiftShareText(summary: ShiftSummary, names: DealNames, now: number): string {
  const lines = [`${shiftTexts.title} ${todayText(now)}`];
  if (summary.total === 0 && summary.unconfirmed === 0) lines.push(shiftTexts.empty);
  for (const d of summary.deals) {
    const open = d.unconfirmed > 0 ? ` (${shiftTexts.unconfirmed(d.unconfirmed)})` : '';
    lines.push(
      `${dealLabel(d.dealId, names)}: ${shiftTexts.count(d.count)}${open}، ` +
        shiftTexts.times(clockText(d.first), clockText(d.last)),
    );
  }
  if (summary.total > 0 || summary.unconfirmed > 0)
    lines.push(shiftTexts.total(summary.total, summary.deals.length));
  if (summary.unconfirmed > 0) lines.push(shiftTexts.unconfirmed(summary.unconfirmed));
  return lines.join('\n');
}
