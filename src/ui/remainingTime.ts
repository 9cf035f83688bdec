const DAY_MS = 24 * 60 * 60 * 1000;

const serviceDate =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * Reads a date-time text of the service: a "-" joined date, optionally "T" and a time. Without a
 * zone it is local time (Date.parse would take a bare date as UTC). Texts with a zone go to
 * Date.parse. Returns null for anything else.
 */
export function parseServiceDate(text: string): Date | null {
  const trimmed = text.trim();
  const m = serviceDate.exec(trimmed);
  if (m) {
    const [, y, mo, d, h, mi, s] = m;
    const date = new Date(
      Number(y),
      Number(mo) - 1,
      Number(d),
      Number(h ?? 0),
      Number(mi ?? 0),
      Number(s ?? 0),
    );
    // Reject dates that roll over (2020-02-31).
    if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null;
    return date;
  }
  if (/^\d{4}-\d{1,2}-\d{1,2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(trimmed)) {
    const ms = Date.parse(trimmed);
    return Number.isNaN(ms) ? null : new Date(ms);
  }
  return null;
}

export const saleOverText = 'مهلت فروش تمام شد';

/** Whole days left until `remainTime`, truncated toward zero; null when the text is unreadable. */
export function daysLeft(remainTime: string | null | undefined, now: Date): number | null {
  if (remainTime === null || remainTime === undefined || remainTime === '') return 0;
  const end = parseServiceDate(remainTime);
  if (!end) return null;
  return Math.trunc((end.getTime() - now.getTime()) / DAY_MS);
}

/** The head box's remaining-time line. Less than one whole day left reads as finished. */
export function remainingTimeText(remainTime: string | null | undefined, now: Date): string {
  const days = daysLeft(remainTime, now);
  if (days !== null && days > 0) return `اتمام فروش تا ${days} روز دیگر`;
  return saleOverText;
}
