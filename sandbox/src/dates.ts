import { toJalaali } from 'jalaali-js';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The service's date-time text: local time of the sandbox's machine, without a zone
 * ("2024-05-01T14:30:00"), which the app reads as local time.
 */
export function isoLocal(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

export function isoDay(ms: number): string {
  return isoLocal(ms).slice(0, 10);
}

/** A Jalali date written for display, "1403-05-12", optionally with the time "1403-05-12 14:30". */
export function jalali(ms: number, withTime = false): string {
  const d = new Date(ms);
  const j = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  const day = `${j.jy}-${two(j.jm)}-${two(j.jd)}`;
  return withTime ? `${day} ${two(d.getHours())}:${two(d.getMinutes())}` : day;
}

export function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}
