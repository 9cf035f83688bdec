// Service replies for the voiding tests: the coupon lookup and the buyer's purchase list.
import type {
  PurchaseRecord,
  Result,
  SearchByCouponCodeReply,
  UserCouponsReply,
} from '../src/service';

const two = (n: number) => String(n).padStart(2, '0');
/** A moment as the service writes it: local time to the second, no zone. */
export const serviceTime = (ms: number) => {
  const t = new Date(ms);
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}T${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
};

type Coupon = { generalCode: string; uniqueCode?: string; usedDate?: string };

export const purchase = (coupons: Coupon[]): PurchaseRecord => ({
  id: 1,
  coupons,
  customer: { firstName: 'سارا', lastName: 'احمدی', email: 's@x.ir', guest: false },
  totalPrice: '1000',
  purchaseDate: '2026-12-01T10:00:00',
});

/** A buyer's purchase list holding one purchase of these coupons. */
export const purchaseList = (...coupons: Coupon[]): Result<UserCouponsReply> => ({
  kind: 'ok',
  value: { status: { success: true, message: '' }, UserCoupons: [purchase(coupons)] },
});

export const notFound: Result<UserCouponsReply> = { kind: 'refused', message: 'Not Found' };

/** The lookup of a purchase of three, listing the codes it still has to use. */
export const lookupListing = (...codes: string[]): Result<SearchByCouponCodeReply> => ({
  kind: 'ok',
  value: {
    DealUsers: {
      Deal: { name: 'تولوار' },
      Customer: { firstName: 'سارا', lastName: 'احمدی', email: 's@x.ir', guest: false },
      purchaseDate: '2026-12-01T10:00:00',
      quantity: 3,
      DealUserCoupons: codes.map((public_code) => ({ public_code })),
    },
  },
});
