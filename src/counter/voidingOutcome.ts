// The one answer every counter surface gets for a voiding: the deal's unused tab, the search's unused
// tab, the code lookup's result, the QR screen (camera or keyboard scanner) and the desk. The
// voiding pipeline decides it from the service's reply or, when the reply is missing or cannot be
// taken at its word, from the service's own evidence; a surface only draws it.

import { clockOf, handleDate, parseServiceDate } from '../lib';
import type { BuyerRecord, SetCouponStatusReply } from '../service';
import { voidedHereText } from './voidLog';

/** The coupon's public code as sent; null for a scanned code that held only the unique code. */
type Code = string | null;

export type VoidingOutcome =
  /**
   * The coupon is voided by this request: the reply said so, or the service shows it used from the
   * second the request went out (`fromEvidence`).
   */
  | {
      kind: 'voided';
      publicCode: Code;
      /** The coupon's deal as a whole number, where the reply or the evidence names it. */
      dealId: number | null;
      /** `status.Deal.id` as the service sent it (the QR screen passes it on unconverted). */
      rawDealId: number | string | null;
      /** The buyer has no valid coupon left in the deal. */
      noneLeft: boolean;
      /** The voiding reply's `result` (deal, buyer, price), when one came or could be rebuilt. */
      result: SetCouponStatusReply['result'] | null;
      /** The buyer's coupons still valid after the voiding, where known (the lookup's result). */
      left: BuyerRecord | null;
      fromEvidence: boolean;
    }
  /**
   * The coupon was used before this request went out (here or on any other device). `usedDate` is
   * the service's use time as sent; `voidedHereAt` is this device's own voiding, when it was one.
   */
  | {
      kind: 'alreadyUsed';
      publicCode: Code;
      message: string;
      usedDate: string | null;
      voidedHereAt: number | null;
    }
  /** The service refused for another reason (a wrong unique code, an unknown coupon). */
  | { kind: 'refused'; publicCode: Code; message: string; voidedHereAt: number | null }
  /** The request failed and the service shows the coupon still valid: nothing was voided. */
  | { kind: 'failed'; publicCode: Code; reason: string }
  /**
   * Nobody can tell yet: the reply was lost and the service's evidence does not show either way.
   * The pipeline checks again by itself (`rechecking`) and then keeps the entry unconfirmed in the
   * void log until a later check finds out.
   */
  | { kind: 'unconfirmed'; publicCode: Code; entryId: string; sentAt: number; rechecking: boolean };

export type VoidingOutcomeKind = VoidingOutcome['kind'];

export const outcomeTexts = {
  voided: 'ابطال کوپن انجام شد!',
  alreadyUsed: 'این کوپن قبلا استفاده شده است.',
  unconfirmed:
    'نتیجه ابطال مشخص نشد: پاسخ سرور نرسید و نمی توان تایید کرد که کوپن با همین درخواست باطل شده است. پیش از ابطال دوباره، کوپن را در «تاریخچه ابطال کوپن» در پروفایل یا با «ابطال با کد» بررسی کنید.',
  rechecking: 'برنامه تا یک دقیقه چند بار دیگر وضعیت کوپن را از سرور می پرسد.',
  unconfirmedShort: 'تایید نشده',
  usedCode: (code: string) => `کد عمومی ${code} قبلا استفاده شده است.`,
  resolvedVoided: (code: string) => `ابطال کوپن ${code} تایید شد: کوپن باطل شده است.`,
  resolvedNotVoided: (code: string) => `کوپن ${code} باطل نشده است و هنوز معتبر است.`,
} as const;

/**
 * "استفاده شده در 1405/10/12 ساعت 14:05" from the service's use time; the text as received where it
 * holds no readable date, and null without one.
 */
export function usedAtLine(usedDate: string | null): string | null {
  if (usedDate === null || usedDate.trim() === '') return null;
  const at = parseServiceDate(usedDate);
  if (!at) return `استفاده شده در ${usedDate}`;
  return `استفاده شده در ${handleDate(usedDate)} ساعت ${clockOf(at.getTime())}`;
}

/**
 * The refusal's text with what the app knows beside it: when the service says the coupon was used,
 * and whether this device voided it ("voided here at 14:05").
 */
export function refusalLine(
  outcome: Extract<VoidingOutcome, { kind: 'alreadyUsed' | 'refused' }>,
): string {
  const used = outcome.kind === 'alreadyUsed' ? usedAtLine(outcome.usedDate) : null;
  const here = outcome.voidedHereAt === null ? '' : voidedHereText(outcome.voidedHereAt);
  return `${outcome.message}${used ? ` (${used})` : ''}${here}`;
}

/** The one text of an outcome, for a banner; `failed` is the surface's own failure text. */
export function outcomeLine(outcome: VoidingOutcome, failed: string): string {
  switch (outcome.kind) {
    case 'voided':
      return outcomeTexts.voided;
    case 'alreadyUsed':
    case 'refused':
      return refusalLine(outcome);
    case 'failed':
      return failed;
    case 'unconfirmed':
      return outcome.rechecking
        ? `${outcomeTexts.unconfirmed} ${outcomeTexts.rechecking}`
        : outcomeTexts.unconfirmed;
  }
}

/** Seconds the unconfirmed text stays: it is longer than the other failure texts and it matters. */
export const UNCONFIRMED_SEC = 6;
