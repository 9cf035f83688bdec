/*
 * Signs merchants in, by email and password or by a one-time code sent to their mobile, and
 * answers the app's version check. Both sign-in paths end in signedIn, which opens the session and
 * builds the shared part of the reply. The mobile path needs two calls: requestLoginOtp stores a
 * hashed code, and verifyLoginOtp consumes it. The otps table carries the state between them, one
 * row per mobile number.
 */
import { randomInt } from 'node:crypto';

import { getMeta } from '../db';
import { MINUTE } from '../dates';
import { newToken, sha256, verifyPassword } from '../secrets';
import { latinDigits, MESSAGES, Refusal, textField } from './common';
import type { CompanyRow, Ctx } from './common';

const OTP_LIFETIME = 5 * MINUTE;
const OTP_TRIES = 3;

/**
 * The raw token exists only in this reply; the sessions table keeps its hash, so a lost token
 * cannot be read back from the database.
 */
export function signedIn(ctx: Ctx, company: CompanyRow) {
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, company_id, created_at) VALUES (?, ?, ?)')
    .run(sha256(token), company.id, ctx.at);
  return {
    Company: {
      id: company.id,
      email: company.email,
      address: company.address,
      name: company.name,
      mobile: company.mobile,
    },
    MobappUser: { token, company_id: company.id },
  };
}

export function versioning(ctx: Ctx) {
  // Without a stored version entry the reply says version 3, minimum 1.
  const v = JSON.parse(getMeta(ctx.db, 'version') ?? '{"version":3,"minimumVersion":1}') as {
    version: number;
    minimumVersion: number;
  };
  // A stored minimumVersion of 4 selects the "no longer supported" text; 3 or lower selects the
  // ordinary update text.
  const forced = v.minimumVersion > 3;
  return {
    updateAndroid: {
      version: v.version,
      minimumVersion: v.minimumVersion,
      title: 'نسخه جدید تولوار کسب و کارها',
      description: forced
        ? 'این نسخه از اپلیکیشن دیگر پشتیبانی نمی‌شود. برای ادامه، لطفا اپلیکیشن را به‌روزرسانی کنید.'
        : 'در نسخه جدید ابطال کوپن سریع‌تر شده و چند اشکال برطرف شده است.',
      link: 'https://tolvar.example/download/merchants',
    },
  };
}

export async function login(ctx: Ctx) {
  // The email is trimmed and lowercased before the lookup, so stored addresses must be lowercase
  // to match. The password is used exactly as typed.
  const email = textField(ctx, 'email', 320).trim().toLowerCase();
  const password = textField(ctx, 'password', 2000);
  const company = ctx.db.prepare('SELECT * FROM companies WHERE email = ?').get(email) as
    CompanyRow | undefined;
  if (!company || !(await verifyPassword(password, company.password_hash))) {
    throw new Refusal('ایمیل یا رمز عبور اشتباه است.');
  }
  return {
    status: { success: true, message: 'ورود با موفقیت انجام شد.' },
    ...signedIn(ctx, company),
  };
}

export function forgotPassword(ctx: Ctx) {
  const email = textField(ctx, 'email', 320).trim().toLowerCase();
  if (!/\S+@\S+\.\S+/.test(email)) throw new Refusal('ایمیل وارد شده معتبر نیست.');
  const company = ctx.db.prepare('SELECT id FROM companies WHERE email = ?').get(email) as
    { id: number } | undefined;
  if (!company) throw new Refusal('کاربری با این ایمیل ثبت نشده است.');
  ctx.db
    .prepare('INSERT INTO password_resets (company_id, created_at) VALUES (?, ?)')
    .run(company.id, ctx.at);
  return {
    status: { success: true, message: '' },
    message: 'لینک بازیابی رمز عبور به ایمیل شما ارسال شد',
  };
}

/**
 * Drops whitespace and hyphens, so "0912 345-6789" becomes "09123456789". Both OTP steps must use
 * it, because the result is the row key and part of the hashed text.
 */
function mobileField(ctx: Ctx): string {
  return latinDigits(textField(ctx, 'mobile', 40)).replace(/[\s-]/g, '');
}

export function requestLoginOtp(ctx: Ctx) {
  const mobile = mobileField(ctx);
  if (!/^09\d{9}$/.test(mobile)) throw new Refusal('شماره موبایل وارد شده معتبر نیست.');
  const company = ctx.db.prepare('SELECT id FROM companies WHERE mobile = ?').get(mobile);
  if (!company) throw new Refusal('این شماره موبایل در سامانه ثبت نشده است.');
  // randomInt excludes its upper bound, giving 0 to 9999; padding turns 42 into "0042".
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  // A repeated request overwrites the row, so the earlier code stops working and the tries start
  // again at 3.
  ctx.db
    .prepare(
      `INSERT INTO otps (mobile, code_hash, expires_at, tries_left) VALUES (?, ?, ?, ?)
       ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
    )
    .run(mobile, sha256(`${mobile}:${code}`), ctx.at + OTP_LIFETIME, OTP_TRIES);
  ctx.onOtp(mobile, code);
  return { status: true, message: 'کد ورود به شماره موبایل شما پیامک شد.' };
}

export function verifyLoginOtp(ctx: Ctx) {
  const mobile = mobileField(ctx);
  const code = latinDigits(textField(ctx, 'userEnteredValue', 40)).trim();
  const otp = ctx.db.prepare('SELECT * FROM otps WHERE mobile = ?').get(mobile) as
    { code_hash: string; expires_at: number; tries_left: number } | undefined;
  // The expiry moment itself counts as expired: a code requested at 1,000,000 is refused from
  // 1,300,000 on.
  if (!otp || otp.expires_at <= ctx.at) {
    ctx.db.prepare('DELETE FROM otps WHERE mobile = ?').run(mobile);
    throw new Refusal('کد ورود منقضی شده است؛ لطفا دوباره درخواست کنید.');
  }
  // The hash covers the mobile and the code together, so this string must be built exactly as in
  // requestLoginOtp.
  if (otp.code_hash !== sha256(`${mobile}:${code}`)) {
    // Starting from 3, the first two wrong codes leave 2 and then 1; the third deletes the row and
    // forces a new request.
    if (otp.tries_left <= 1) {
      ctx.db.prepare('DELETE FROM otps WHERE mobile = ?').run(mobile);
      throw new Refusal('تعداد تلاش‌های نادرست بیش از حد مجاز است؛ لطفا کد جدید درخواست کنید.');
    }
    ctx.db.prepare('UPDATE otps SET tries_left = tries_left - 1 WHERE mobile = ?').run(mobile);
    throw new Refusal('کد وارد شده صحیح نیست.');
  }
  // Deleted before the session is opened, so a code works once.
  ctx.db.prepare('DELETE FROM otps WHERE mobile = ?').run(mobile);
  const company = ctx.db.prepare('SELECT * FROM companies WHERE mobile = ?').get(mobile) as
    CompanyRow | undefined;
  // The company may have changed or gone since the code was requested.
  if (!company) throw new Refusal(MESSAGES.badRequest);
  return { status: true, message: 'ورود با موفقیت انجام شد.', ...signedIn(ctx, company) };
}
