// The lookup of a coupon by its public code and what the menu does with the answer.
import type { BuyerRecord, Result, SearchByCouponCodeReply } from '../service';
import { sameCode } from './couponCode';

export const menuTexts = {
  title: 'ابطال کد',
  qr: 'ابطال با QR کد',
  byCode: 'ابطال با کد',
  placeholder: 'لطفا کد عمومی را وارد نمایید...',
  missing: 'لطفا کد عمومی را وارد کنید!',
  nothing: 'نتیجه مشخصی دریافت نشد!',
  failed: 'مشکلی در اتصال به سرور پیش آمد!',
} as const;

/** The code to look up: trimmed, or null when nothing but blanks was typed. */
export function codeToLookUp(publicCode: string | null): string | null {
  const code = publicCode?.trim() ?? '';
  return code === '' ? null : code;
}

export type LookupStep =
  /** Open the result screen with the buyer's purchase. */
  | { kind: 'found'; result: BuyerRecord }
  /** Show the text in the message pop-up; the screen stays busy until the pop-up is closed. */
  | { kind: 'popup'; message: string }
  /** Error banner; the field keeps its text. */
  | { kind: 'failed'; message: string };

export function lookupStep(reply: Result<SearchByCouponCodeReply>): LookupStep {
  switch (reply.kind) {
    case 'refused':
      return { kind: 'popup', message: reply.message };
    case 'failed':
      return { kind: 'failed', message: menuTexts.failed };
    case 'ok': {
      const found = reply.value.DealUsers;
      if (found && (found.DealUserCoupons?.length ?? 0) > 0)
        return { kind: 'found', result: found };
      return { kind: 'popup', message: menuTexts.nothing };
    }
  }
}

/**
 * The lookup found the purchase of `publicCode`, but the code is not among its valid coupons: the
 * coupon in the cashier's hand is used.
 */
export function isCodeUsed(record: BuyerRecord | undefined, publicCode: string): boolean {
  if (!record) return false;
  return !(record.DealUserCoupons ?? []).some((c) => sameCode(c.public_code, publicCode));
}
