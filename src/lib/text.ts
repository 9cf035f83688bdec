const PERSIAN_ZERO = 0x06f0;

/** Persian digits ۰–۹ become Latin 0–9; everything else, Arabic-Indic digits included, stays. */
export function toEnglishDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO));
}

/** Somewhere in the text: non-blanks, "@", non-blanks, ".", non-blanks. Deliberately unanchored. */
export function validateEmail(text: string): boolean {
  return /\S+@\S+\.\S+/.test(text);
}

/** Each UTF-16 code unit as lower-case hex without leading zeros, joined: "abc" → "616263". */
export function toHex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(16);
  return out;
}

const NO_EMAIL = 'No name or email';

/** A buyer's display name. */
export function handleName(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
  email: string | null | undefined,
  guest: boolean | null | undefined,
): string {
  const mail = email === null || email === undefined || email === '' ? NO_EMAIL : email;
  if (guest === true) return `کاربر مهمان (${mail})`;
  if (!firstName || !lastName) return mail;
  return `${firstName} ${lastName}`;
}

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * Sets each embedded Latin run (an e-mail address, a code with letters) apart for the bidi
 * algorithm, so that in a Persian line it keeps its own order and never reorders the punctuation
 * around it: "کاربر مهمان (a@b.co)" wraps with its parentheses where they belong. Runs without
 * a Latin letter (numbers, amounts) are left alone; text that is Latin throughout is returned as it is.
 */
export function isolateLatinRuns(text: string): string {
  if (!/[آ-ی]/.test(text)) return text;
  return text.replace(
    /[A-Za-z0-9._%+-]*[A-Za-z@][A-Za-z0-9@._%+-]*/g,
    (run) => `${LEFT_TO_RIGHT_ISOLATE}${run}${POP_DIRECTIONAL_ISOLATE}`,
  );
}
