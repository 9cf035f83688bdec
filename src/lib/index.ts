export { toEnglishDigits, validateEmail, toHex, handleName, isolateLatinRuns } from './text';
export { toman, groupDigits, abbreviate } from './numbers';
export {
  DAY_MS,
  clockOf,
  handleDate,
  jalaaliDate,
  parseServiceDate,
  relativeTimeFa,
  wholeDaysUntil,
} from './dates';
export { daysLeft, remainingTimeText, saleOverText } from './remainingTime';
export { afterNextFrame } from './schedule';
export { sendWithRetries, pause } from './retry';
export type { RetryPolicy, Retrying, Retried } from './retry';
export { isRecord } from './records';
