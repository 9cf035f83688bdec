import { isValidJalaaliDate, toJalaali } from 'jalaali-js';

export const DAY_MS = 24 * 60 * 60 * 1000;

const serviceDate =
  /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(.*)$/;

/**
 * A date-time text of the service: a "-" joined date, optionally "T" (or a space) and a time.
 * Without a zone it is local time (Date.parse would read a bare date as UTC, so the parts are taken
 * apart by hand); with a zone (Z, +03:30) it is that absolute time. Null for anything else,
 * including dates that would roll over (2018-02-31).
 */
export function parseServiceDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = serviceDate.exec(text);
  if (!m) return null;
  const rest = m[8]!.trim();
  if (rest !== '') {
    if (!/^(Z|[+-]\d{2}:?\d{2})$/i.test(rest)) return null;
    const ms = Date.parse(text.trim());
    return Number.isNaN(ms) ? null : new Date(ms);
  }
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((p) => (p ? Number(p) : 0));
  const ms = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  // The Date constructor reads years 0 to 99 as 1900 to 1999; setFullYear takes the year as given.
  const date = new Date(2000, 0, 1, hour, minute, second, ms);
  date.setFullYear(year!, month! - 1, day);
  return date.getMonth() === month! - 1 && date.getDate() === day ? date : null;
}

/** Whole days from `now` to `end`, truncated toward zero (a few hours past is 0, not -0). */
export function wholeDaysUntil(end: Date | null, now: Date): number | null {
  if (!end) return null;
  const days = Math.trunc((end.getTime() - now.getTime()) / DAY_MS);
  return days === 0 ? 0 : days;
}

/**
 * A service date ("2018-08-03" or "2018-08-03T10:00:00") as a Jalaali date without leading zeros:
 * "1397/5/12"; null when the text holds no date the calendar converts (no date, a date that would
 * roll over, a "zero date" such as 0000-00-00 or 0001-01-01, a year past the calendar's range).
 */
export function jalaaliDate(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const parts = text.split('T')[0].split('-');
  if (parts.length !== 3 || parts.some((p) => !/^\s*\d+\s*$/.test(p))) return null;
  const [gy, gm, gd] = parts.map((p) => parseInt(p, 10));
  const check = new Date(Date.UTC(2000, 0, 1));
  check.setUTCFullYear(gy, gm - 1, gd);
  if (check.getUTCFullYear() !== gy || check.getUTCMonth() !== gm - 1 || check.getUTCDate() !== gd)
    return null;
  try {
    // The conversion throws for years outside its range (year 1 and year 4000 among them).
    const { jy, jm, jd } = toJalaali(gy, gm, gd);
    return isValidJalaaliDate(jy, jm, jd) ? `${jy}/${jm}/${jd}` : null;
  } catch {
    return null;
  }
}

/**
 * `jalaaliDate` for display: a text with no date the calendar converts is shown as received, so a
 * damaged date never hides the rest of a screen; no text at all gives "".
 */
export function handleDate(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return jalaaliDate(text) ?? text;
}

/** "14:05" (with `seconds`, "14:05:30"), local time; "" for a time that is no number of ms. */
export function clockOf(at: number, seconds = false): string {
  const t = new Date(at);
  if (!Number.isFinite(t.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  const hm = `${two(t.getHours())}:${two(t.getMinutes())}`;
  return seconds ? `${hm}:${two(t.getSeconds())}` : hm;
}

// Numbers in the same Latin digits as the rest of the app's figures (counts, dates, amounts).
const fa = (n: number) => String(n);

function span(ms: number): string {
  const seconds = Math.round(ms / 1000);
  const minutes = Math.round(seconds / 60);
  const hours = Math.round(minutes / 60);
  const days = Math.round(hours / 24);
  if (seconds < 45) return 'چند ثانیه';
  if (seconds < 90) return 'یک دقیقه';
  if (minutes < 45) return `${fa(minutes)} دقیقه`;
  if (minutes < 90) return 'یک ساعت';
  if (hours < 22) return `${fa(hours)} ساعت`;
  if (hours < 36) return 'یک روز';
  if (days < 26) return `${fa(days)} روز`;
  if (days < 45) return 'یک ماه';
  if (days < 320) return `${fa(Math.round(days / 30.4))} ماه`;
  if (days < 548) return 'یک سال';
  return `${fa(Math.round(days / 365))} سال`;
}

/**
 * The Persian phrase for the span from `now` to `target`: "تا 5 ساعت دیگر" ahead, "5 ساعت پیش" past.
 * Units round to the nearest whole minute, hour or day. "" when either date is invalid.
 */
export function relativeTimeFa(target: Date, now: Date): string {
  const diff = target.getTime() - now.getTime();
  // An invalid date has no span to tell.
  if (!Number.isFinite(diff)) return '';
  return diff >= 0 ? `تا ${span(diff)} دیگر` : `${span(-diff)} پیش`;
}
