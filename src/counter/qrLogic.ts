// What the scanner does with a text it read and with the answer to the voiding it sent. Kept free of
// React so the rules can be checked case by case.

import { handleName } from '../lib';
import { readDealId } from '../service';
import type { SetCouponStatusReply } from '../service';
import { outcomeLine, refusalLine } from './voidingOutcome';
import type { VoidingOutcome } from './voidingOutcome';

export const qrTexts = {
  hint: 'کد را بصورت مستقیم جلوی دوربین قرار دهید',
  permissionTitle: 'اجازه دسترسی به دوربین',
  permissionMessage: 'لطفا اجازه دسترسی به دوربین را تایید نمایید',
  permissionButton: 'تایید',
  permissionSettings: 'باز کردن تنظیمات',
  permissionBrowser:
    'دسترسی به دوربین در مرورگر بسته شده است. از تنظیمات سایت در نوار آدرس، دوربین را مجاز کنید و صفحه را دوباره باز کنید.',
  noCameraTitle: 'دوربینی برای اسکن در دسترس نیست',
  cameraBusyTitle: 'دوربین در دست برنامه دیگری است',
  noCameraMessage:
    'کد کوپن را در «ابطال با کد» وارد کنید، یا آن را با اسکنر بارکد بخوانید: همین صفحه کد اسکنر را می‌گیرد و باطل می‌کند.',
  cameraBusyMessage:
    'برنامه‌ای را که دوربین را گرفته است ببندید و «تلاش مجدد» را بزنید. تا آن زمان کد کوپن را در «ابطال با کد» وارد کنید، یا آن را با اسکنر بارکد بخوانید: همین صفحه کد اسکنر را می‌گیرد.',
  byCode: 'ابطال با کد',
  retry: 'تلاش مجدد',
  torchOn: 'روشن کردن چراغ قوه',
  torchOff: 'خاموش کردن چراغ قوه',
  voided: 'کوپن با موفقیت باطل شد',
  noneLeft: 'کوپن با موفقیت باطل شد. همچنین این کاربر کوپن دیگری ندارد.',
  failed: 'مشکلی در اتصال به سرور پیش آمد!',
  scanAgain: 'اسکن دوباره',
  usedList: 'لیست کدهای باطل شده',
  dealName: 'نام تولوار: ',
  customer: 'نام خریدار: ',
  price: 'قیمت کوپن: ',
  purchaseDate: 'تاریخ خرید: ',
  quantity: 'تعداد کوپن خریداری شده: ',
} as const;

/** Milliseconds between a refusal and the scanner taking codes again. */
export const REARM_MS = 2000;

export interface ScannedCodes {
  /** Null when the text held no "*": only the unique code is known. */
  publicCode: string | null;
  uniqueCode: string;
}

/**
 * Splits the text of a code: "public*unique" gives both codes (anything after a second "*" is
 * dropped); a text without "*" is the unique code alone. An empty text gives nothing to send.
 */
export function splitScanned(text: string | null | undefined): ScannedCodes | null {
  if (!text) return null;
  if (text.includes('*')) {
    const pieces = text.split('*');
    return { publicCode: pieces[0]!, uniqueCode: pieces[1]! };
  }
  return { publicCode: null, uniqueCode: text };
}

/** The details shown in the result pop-up. */
export interface QrData {
  dealName: string | null;
  customer: string | null;
  quantity: number | null;
  purchaseDate: string;
  price?: number;
  dealId?: number;
}

export const initialData: QrData = {
  dealName: null,
  customer: null,
  quantity: null,
  purchaseDate: '2010-1-1T12:00:00',
};

/**
 * The pop-up's details after a normal voiding. They are taken from the answer only when its
 * `result.status` is true; otherwise the details of the previous voiding stay.
 */
export function fillData(previous: QrData, reply: SetCouponStatusReply): QrData {
  const result = reply.result;
  if (result.status !== true) return previous;
  const profile = result.UserProfile ?? {};
  const price = readAmount(result.Deal.discounted_price);
  const dealId = readDealId(result.Deal.id);
  return {
    dealName: result.Deal.short_name ?? null,
    customer: handleName(profile.first_name, profile.last_name, profile.email, profile.guest),
    purchaseDate: result.purchaseDate ?? previous.purchaseDate,
    quantity: result.quantity ?? null,
    price: Number.isNaN(price) ? undefined : price,
    dealId: Number.isNaN(dealId) ? undefined : dealId,
  };
}

function readAmount(value: number | string | undefined): number {
  if (value === undefined) return NaN;
  return typeof value === 'number' ? Math.trunc(value) : parseInt(value, 10);
}

/** What the screen does next, by the outcome of one voiding. */
export type QrStep =
  /** Open the result pop-up with these details. */
  | { kind: 'confirm'; data: QrData }
  /** Banner, then the deal on its used tab (no deal to open when the id is not a whole number). */
  | { kind: 'noneLeft'; dealId: number | null }
  /** Error banner with the service's text (and when the coupon was used); re-arm after REARM_MS. */
  | { kind: 'refused'; message: string }
  /** Show the failure text in the pop-up, from which the merchant scans again. */
  | { kind: 'failed'; message: string }
  /** Show that nobody can tell yet, and how to check, in the pop-up. */
  | { kind: 'unconfirmed'; message: string };

export function qrStep(outcome: VoidingOutcome, data: QrData): QrStep {
  switch (outcome.kind) {
    case 'voided':
      if (outcome.noneLeft)
        // The deal screen sends its id on to the service as a number; an id that came as digits
        // in a text is read as the number it spells rather than passed on as text.
        return { kind: 'noneLeft', dealId: outcome.dealId };
      return {
        kind: 'confirm',
        data: outcome.result ? fillData(data, { result: outcome.result }) : data,
      };
    case 'alreadyUsed':
    case 'refused':
      return { kind: 'refused', message: refusalLine(outcome) };
    case 'failed':
      return { kind: 'failed', message: qrTexts.failed };
    case 'unconfirmed':
      return { kind: 'unconfirmed', message: outcomeLine(outcome, qrTexts.failed) };
  }
}
