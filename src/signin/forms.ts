import { toHex, validateEmail } from '../lib';

export const texts = {
  emailEmpty: 'لطفا ایمیل را وارد نمایید!',
  emailInvalid: 'ایمیل وارد شده معتبر نیست!',
  passwordEmpty: 'لطفا رمز عبور را وارد نمایید!',
  passwordShort: 'رمز عبور نمی تواند کمتر از 6 رقم باشد!',
  loginFailed: 'مشکلی در اتصال به سرور پیش آمد، مجددا تلاش کنید',
} as const;

/** A form that cannot be sent: the banner text, and whether the e-mail field takes the focus. */
export interface FormRefusal {
  ok: false;
  message: string;
  focusEmail: boolean;
}

/** The address check shared by sign-in and password recovery; yields the trimmed address. */
export function checkEmail(email: string): FormRefusal | { ok: true; email: string } {
  const e = email.trim();
  if (e === '') return { ok: false, message: texts.emailEmpty, focusEmail: true };
  if (!validateEmail(e)) return { ok: false, message: texts.emailInvalid, focusEmail: true };
  return { ok: true, email: e };
}

/**
 * The service expects the password prefixed by the address's local part and hex-encoded. Hex is a
 * reversible encoding, not a protection: the encoded form is as secret as the password and is never
 * logged or reported. The local part is lower-cased with the address; the password is not.
 */
export function encodePassword(lowerCasedEmail: string, password: string): string {
  const at = lowerCasedEmail.indexOf('@');
  const local = at < 0 ? lowerCasedEmail : lowerCasedEmail.slice(0, at);
  return toHex(local + password);
}

/** The sign-in checks, in order; only the first failing one is reported. */
export function checkLogin(
  email: string,
  password: string,
): FormRefusal | { ok: true; email: string; password: string } {
  const address = checkEmail(email);
  if (!address.ok) return address;
  const p = password.trim();
  if (p === '') return { ok: false, message: texts.passwordEmpty, focusEmail: false };
  if (p.length < 6) return { ok: false, message: texts.passwordShort, focusEmail: false };
  const e = address.email.toLowerCase();
  return { ok: true, email: e, password: encodePassword(e, p) };
}
