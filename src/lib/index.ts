export { toEnglishDigits, validateEmail, toHex, handleName } from './text';
export { toman, groupDigits, abbreviate } from './numbers';
export { handleDate, relativeTimeFa } from './dates';
export { afterNextFrame } from './schedule';
export { sendWithRetries, retryPolicy, pause } from './retry';
export type { RetryPolicy, Retrying, Retried } from './retry';
