/*
 * Checks the payment rules with tables of inputs and results: status labels, header counts,
 * requested coupons, and how dates and optional texts are shown. Nothing is rendered; the
 * functions are called directly.
 */
import {
  handleHeader,
  handleStatus,
  paymentDate,
  presentText,
  requestDate,
  requestedCoupons,
} from './paymentLogic';

describe('handleStatus', () => {
  // The codes just outside 0 to 5 get the unknown label instead of undefined.
  it.each([
    [0, 'ثبت شده'],
    [1, 'تایید شده'],
    [2, 'رد شده'],
    [3, 'در انتظار پرداخت'],
    [4, 'ارسال شده به بانک'],
    [5, 'پرداخت شده'],
    [6, 'نامعلوم'],
    [-1, 'نامعلوم'],
  ])('status %i reads %s', (status, label) => expect(handleStatus(status)).toBe(label));
});

describe('handleHeader', () => {
  const p = (status: number, sales_number: number) => ({ status, sales_number });

  // The expected triple is paid, in progress, payable. In the first case stages 0 and 1 add up to
  // 10 + 20 = 30 in progress, stage 3 gives 30 payable and stage 4 gives 40 paid.
  it.each([
    ['0, 1, 3, 4 of 10, 20, 30, 40', [p(0, 10), p(1, 20), p(3, 30), p(4, 40)], [40, 30, 30]],
    ['a rejected request counts nowhere', [p(2, 99)], [0, 0, 0]],
    ['paid (5) counts as paid with sent-to-bank (4)', [p(4, 3), p(5, 4)], [7, 0, 0]],
    ['unknown stages count nowhere', [p(6, 5), p(-1, 5)], [0, 0, 0]],
    ['nothing', [], [0, 0, 0]],
  ])('%s', (_n, payments, [paid, inProgress, payable]) => {
    expect(handleHeader(payments)).toEqual({ paid, inProgress, payable });
  });
});

describe('requestedCoupons', () => {
  // Zero, null and a missing requested number all fall back to `sales_number`.
  it.each([
    [{ sales_number: 3, sales_number_requested: 5 }, 5],
    [{ sales_number: 3, sales_number_requested: 0 }, 3],
    [{ sales_number: 3, sales_number_requested: null }, 3],
    [{ sales_number: 3 }, 3],
  ])('%j asks for %i', (p, n) => expect(requestedCoupons(p)).toBe(n));
});

describe('dates', () => {
  // The cut is by length: the first date loses its time after 10 characters, while the second has
  // only 8 and stays whole.
  it.each([
    ['1402-05-12 14:30:00', '1402/05/12'],
    ['1402-5-1', '1402/5/1'],
    [null, ''],
    [undefined, ''],
  ])('request date %s shows %s', (created, shown) => expect(requestDate(created)).toBe(shown));

  // A date on a request at stage 3 or 4 is still not shown; only stage 5 has a payment date.
  it.each<[number, string | null | undefined, boolean, string | null]>([
    [5, '1402-06-01 10:00', false, '1402/06/01 10:00'],
    [5, '1402-06-01 10:00', true, '1402/06/01'],
    [4, '1402-06-01', false, null],
    [3, '1402-06-01', true, null],
    [5, '', false, null],
    [5, null, true, null],
    [5, undefined, false, null],
  ])('status %i, date %s, cut %s: %s', (status, date, cut, shown) =>
    expect(paymentDate(status, date, cut)).toBe(shown),
  );
});

it.each([
  ['x', 'x'],
  ['', null],
  [null, null],
  [undefined, null],
])('presentText(%s)', (value, shown) => expect(presentText(value)).toBe(shown));
