// "Check only": the coupon is looked up by its public code and shown (buyer, deal, the coupons still
// valid), and nothing is voided. The switch is the device's, kept with the counter's settings (off
// until turned on), and shared live by every screen that shows it: the QR screen opened over the
// code lookup changes what the lookup does once it is closed. A stored value this app never writes
// (a damaged setting) reads as on, the side on which nothing is voided, and says so: the state is
// 'unreadable' until the merchant sets the switch again.
//
// The lookup tells only whether the coupon is still among the buyer's valid ones; it does not check
// the unique code, so the result says "not yet used", never "the buyer's code is right".

import { handleDate, handleName } from '../lib';
import type { BuyerRecord, Result, SearchByCouponCodeReply } from '../service';
import type { DevicePrefs } from '../storage';
import { sameCode } from './couponCode';
import { counterPrefs } from './prefs';

const KEY = 'counter.checkOnly';

/**
 * The switch as read from the device: `on` and `off` as the merchant set them, `unreadable` when
 * the store holds a value this app does not write; it counts as on (nothing is voided) and the
 * counter's surfaces say why.
 */
export type CheckOnlyState = 'on' | 'off' | 'unreadable';

const listeners = new Set<() => void>();

// Screens read the switch on every draw: the device store is asked once (per store, so a test that
// stands in its own reads that one).
let known: { prefs: DevicePrefs; state: CheckOnlyState } | null = null;

function read(prefs: DevicePrefs): CheckOnlyState {
  let value: string | null;
  try {
    value = prefs.get(KEY);
  } catch {
    return 'unreadable';
  }
  if (value === null) return 'off';
  return value === 'on' ? 'on' : 'unreadable';
}

export function checkOnlyState(): CheckOnlyState {
  const prefs = counterPrefs();
  if (known?.prefs !== prefs) known = { prefs, state: read(prefs) };
  return known.state;
}

/** Whether lookups only check: on, or unreadable and so taken as on. */
export function checkOnlyEnabled(): boolean {
  return checkOnlyState() !== 'off';
}

export function setCheckOnly(on: boolean): void {
  const prefs = counterPrefs();
  if (on) prefs.set(KEY, 'on');
  else prefs.remove(KEY);
  known = { prefs, state: on ? 'on' : 'off' };
  for (const listener of [...listeners]) listener();
}

/** For `useSyncExternalStore`: called whenever the switch is turned. */
export function subscribeCheckOnly(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export const checkTexts = {
  switchLabel: 'فقط بررسی',
  band: 'حالت فقط بررسی: کوپن باطل نمی‌شود',
  bandUnreadable:
    'تنظیم «فقط بررسی» خوانا نیست؛ تا آن را دوباره روشن یا خاموش کنید، کوپن باطل نمی‌شود.',
  title: 'نتیجه بررسی کوپن',
  notVoided: 'این کوپن باطل نشد.',
  valid: 'این کوپن هنوز استفاده نشده است.',
  used: 'این کوپن در میان کوپن‌های معتبر این خریدار نیست؛ قبلا استفاده شده است.',
  uniqueNotChecked: 'کد اختصاصی در حالت بررسی سنجیده نمی‌شود.',
  noPublicCode: 'این کد فقط کد اختصاصی دارد؛ برای بررسی، کد عمومی کوپن لازم است.',
  nothing: 'نتیجه مشخصی دریافت نشد!',
  failed: 'مشکلی در اتصال به سرور پیش آمد!',
  dealName: 'نام تولوار: ',
  customer: 'نام خریدار: ',
  purchaseDate: 'تاریخ خرید: ',
  quantity: 'تعداد کوپن خریداری شده: ',
  validCoupons: (n: number) => `کوپن‌های معتبر خریدار (${n}):`,
  noValidCoupons: 'این خریدار کوپن معتبری ندارد.',
  scannedMark: 'همین کوپن',
  scanAgain: 'بررسی کوپن بعدی',
  byCode: 'بررسی با کد',
  noCameraMessage:
    'کد کوپن را در «بررسی با کد» وارد کنید، یا آن را با اسکنر بارکد بخوانید: همین صفحه کد اسکنر را می‌گیرد و فقط بررسی می‌کند؛ کوپنی باطل نمی‌شود.',
  cameraBusyMessage:
    'برنامه‌ای را که دوربین را گرفته است ببندید و «تلاش مجدد» را بزنید. تا آن زمان کد کوپن را در «بررسی با کد» وارد کنید، یا آن را با اسکنر بارکد بخوانید: همین صفحه کد اسکنر را می‌گیرد و فقط بررسی می‌کند.',
  resultHeld: 'حالت فقط بررسی روشن است: کوپن باطل نشد. برای ابطال، «فقط بررسی» را خاموش کنید.',
  byQr: 'بررسی با QR کد',
  close: 'بستن',
} as const;

/** What the check found, ready to show. */
export type CheckResult =
  | {
      kind: 'found';
      publicCode: string;
      dealName: string;
      customer: string;
      purchaseDate: string;
      quantity: string;
      /** The buyer's coupons still valid, the checked one marked. */
      coupons: { publicCode: string; scanned: boolean }[];
      /** The checked coupon is among them. */
      valid: boolean;
      /** When this device voided the checked coupon, if it did (from its void log). */
      voidedHereAt: number | null;
    }
  /** Nothing to show but this text (a refusal, nothing found, a failure, no public code). */
  | { kind: 'message'; message: string };

export function checkedBuyer(
  buyer: BuyerRecord,
  publicCode: string,
  voidedHereAt: number | null = null,
): CheckResult {
  const c = buyer.Customer ?? {};
  const coupons = (buyer.DealUserCoupons ?? []).map((coupon) => ({
    publicCode: coupon.public_code,
    scanned: sameCode(coupon.public_code, publicCode),
  }));
  return {
    kind: 'found',
    publicCode,
    dealName: buyer.Deal?.name ?? '',
    customer: handleName(c.firstName, c.lastName, c.email, c.guest),
    purchaseDate: handleDate(buyer.purchaseDate),
    quantity: buyer.quantity === undefined || buyer.quantity === null ? '' : String(buyer.quantity),
    coupons,
    valid: coupons.some((coupon) => coupon.scanned),
    voidedHereAt,
  };
}

/** The lookup's answer for `publicCode` as the check shows it. */
export function checkStep(
  reply: Result<SearchByCouponCodeReply>,
  publicCode: string,
  voidedHereAt: number | null = null,
): CheckResult {
  switch (reply.kind) {
    case 'refused':
      return { kind: 'message', message: reply.message };
    case 'failed':
      return { kind: 'message', message: checkTexts.failed };
    case 'ok':
      return reply.value.DealUsers
        ? checkedBuyer(reply.value.DealUsers, publicCode, voidedHereAt)
        : { kind: 'message', message: checkTexts.nothing };
  }
}

/** The public code to look up from a scanned text ("public*unique"), or null when it holds none. */
export function publicCodeOf(scanned: string): string | null {
  const text = scanned.trim();
  if (!text.includes('*')) return null;
  const code = (text.split('*')[0] ?? '').trim();
  return code === '' ? null : code;
}
