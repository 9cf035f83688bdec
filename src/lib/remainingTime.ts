import { parseServiceDate, wholeDaysUntil } from './dates';

/** What a deal whose sale has ended shows in place of its remaining time. */
export const saleOverText = 'مهلت فروش تمام شد';

/** Whole days left until `remainTime`, truncated toward zero; null when the text is unreadable. */
export function daysLeft(remainTime: string | null | undefined, now: Date): number | null {
  if (remainTime === null || remainTime === undefined || remainTime === '') return 0;
  return wholeDaysUntil(parseServiceDate(remainTime), now);
}

/** The head box's remaining-time line. Less than one whole day left reads as finished. */
export function remainingTimeText(remainTime: string | null | undefined, now: Date): string {
  const days = daysLeft(remainTime, now);
  if (days !== null && days > 0) return `اتمام فروش تا ${days} روز دیگر`;
  return saleOverText;
}
