import { isValidJalaaliDate, toJalaali } from 'jalaali-js';

/**
 * A service date ("2018-08-03" or "2018-08-03T10:00:00") as a Jalaali date without leading zeros:
 * "1397/5/12". A text that holds no readable date gives "".
 */
export function handleDate(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  const parts = text.split('T')[0].split('-');
  if (parts.length !== 3 || parts.some((p) => !/^\s*\d+\s*$/.test(p))) return '';
  const [gy, gm, gd] = parts.map((p) => parseInt(p, 10));
  const check = new Date(Date.UTC(gy, gm - 1, gd));
  if (check.getUTCMonth() !== gm - 1 || check.getUTCDate() !== gd) return '';
  const { jy, jm, jd } = toJalaali(gy, gm, gd);
  return isValidJalaaliDate(jy, jm, jd) ? `${jy}/${jm}/${jd}` : '';
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const fa = (n: number) => String(n).replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]);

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
 * The Persian phrase for the span from `now` to `target`: "تا ۵ ساعت دیگر" ahead, "۵ ساعت پیش" past.
 * Units round to the nearest whole minute, hour or day.
 */
export function relativeTimeFa(target: Date, now: Date): string {
  const diff = target.getTime() - now.getTime();
  return diff >= 0 ? `تا ${span(diff)} دیگر` : `${span(-diff)} پیش`;
}
