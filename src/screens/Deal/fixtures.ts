import type { PurchaseRecord, Result, UserCouponsReply } from '../../service';

/** A purchase with `n` coupons whose public codes derive from the purchase id. */
export function aPurchase(id: number, n = 1, over: Partial<PurchaseRecord> = {}): PurchaseRecord {
  return {
    id,
    customer: { firstName: 'علی', lastName: `خریدار${id}`, email: `b${id}@x.test`, guest: false },
    totalPrice: '1234560',
    purchaseDate: '2018-05-05T10:00:00',
    coupons: Array.from({ length: n }, (_, i) => ({
      generalCode: `P${id}-${i + 1}`,
      uniqueCode: `${id}${i + 1}`,
      usedDate: `2018-08-0${i + 3}T09:00:00`,
    })),
    ...over,
  };
}

export const page = (list: PurchaseRecord[]): Result<UserCouponsReply> => ({
  kind: 'ok',
  value: { status: { success: true }, UserCoupons: list },
});

export const purchases = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => aPurchase(from + i));

/** A promise with its resolver, for replies that arrive when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
