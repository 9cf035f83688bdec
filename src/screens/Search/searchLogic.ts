// The coupon search's rules: when a search starts and what one answer does to its tab.
import type { PurchaseRecord, Result, UserCouponsReply } from '../../service';

export const searchTexts = {
  placeholder: 'نام خریدار یا کد عمومی...',
  tabs: ['باطل شده', 'باقی مانده'] as const,
  nothingFound: 'نتیجه ای پیدا نشد!',
  unusedEmpty: 'هیچ کوپنی وجود ندارد!',
  usedEmpty: 'کوپنی باطل نکرده اید',
  failed: 'مشکلی در اتصال به سرور پیش آمد!',
  unusedFailed: 'جستجو در کوپن های باقی مانده انجام نشد.',
  usedFailed: 'جستجو در کوپن های باطل شده انجام نشد.',
} as const;

/** A search starts for any text but none at all; blanks are text too. */
export function shouldSearch(query: string | null): query is string {
  return query !== null && query !== '';
}

export type SearchStep =
  /** Store the purchases in this kind's slice; the tab shows their number. */
  | { kind: 'list'; list: PurchaseRecord[] }
  /** The answer held no entry at all. */
  | { kind: 'noCoupons' }
  /** Error banner (1 s); this kind's list stays empty. */
  | { kind: 'error'; message: string }
  /** No usable answer: the banner, and the tab says its search failed, with a retry. */
  | { kind: 'failed'; message: string };

/**
 * Entries without coupons are neither shown nor counted, so the number on a tab is the number of
 * purchases with at least one matching coupon.
 */
export function searchStep(reply: Result<UserCouponsReply>): SearchStep {
  switch (reply.kind) {
    case 'refused':
      return { kind: 'error', message: reply.message };
    case 'failed':
      return { kind: 'failed', message: searchTexts.failed };
    case 'ok':
      if (reply.value.UserCoupons.length === 0) return { kind: 'noCoupons' };
      return {
        kind: 'list',
        list: reply.value.UserCoupons.filter((p) => (p.coupons?.length ?? 0) > 0),
      };
  }
}
