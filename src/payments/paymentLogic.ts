// What the two payment histories compute from a payment record: the status label, the coupon
// counts of the deal history's header, and the dates as they are shown.

/** The stages of a payment request and their labels. */
export const STATUS_LABELS: Readonly<Record<number, string>> = {
  0: 'ثبت شده',
  1: 'تایید شده',
  2: 'رد شده',
  3: 'در انتظار پرداخت',
  4: 'ارسال شده به بانک',
  5: 'پرداخت شده',
};

const UNKNOWN_STATUS = 'نامعلوم';

export function handleStatus(status: number): string {
  return STATUS_LABELS[status] ?? UNKNOWN_STATUS;
}

export interface HeaderCounts {
  paid: number;
  inProgress: number;
  payable: number;
}

type Countable = { status: number; sales_number: number };

/**
 * Each record's approved coupons go to one count by its stage. A request that has been paid (5)
 * counts as paid together with one sent to the bank (4); rejected (2) and unknown stages count
 * nowhere.
 */
export function handleHeader(payments: readonly Countable[]): HeaderCounts {
  const counts: HeaderCounts = { paid: 0, inProgress: 0, payable: 0 };
  for (const p of payments) {
    if (p.status === 4 || p.status === 5) counts.paid += p.sales_number;
    else if (p.status === 3) counts.payable += p.sales_number;
    else if (p.status === 0 || p.status === 1) counts.inProgress += p.sales_number;
  }
  return counts;
}

/** The coupons asked for: the requested number when the service sent one other than 0. */
export function requestedCoupons(p: {
  sales_number: number;
  sales_number_requested?: number | null;
}): number {
  const requested = p.sales_number_requested;
  return requested === undefined || requested === null || requested === 0
    ? p.sales_number
    : requested;
}

const slashes = (text: string) => text.replace(/-/g, '/');

/** The request date: the service's display date with "/" and only its first 10 characters. */
export function requestDate(createdFa: string | null | undefined): string {
  return slashes(createdFa ?? '').slice(0, 10);
}

/**
 * The payment date row's value, or null when the row is not shown: only a paid request (5) with a
 * date has one. `cut` keeps the first 10 characters (the company history's dates carry a time).
 */
export function paymentDate(
  status: number,
  date: string | null | undefined,
  cut: boolean,
): string | null {
  if (status !== 5 || date === null || date === undefined || date === '') return null;
  const shown = slashes(date);
  return cut ? shown.slice(0, 10) : shown;
}

/** A text member that is shown only when present and not empty. */
export function presentText(value: string | null | undefined): string | null {
  return value === null || value === undefined || value === '' ? null : value;
}
