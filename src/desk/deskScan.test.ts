/*
 * Checks the path of one scan through the pure functions behind the desk's field: the typed text
 * becomes a request, and the request with its answer becomes a panel. None of these functions
 * keeps state, so the waiting lookup and the time of the answer are passed in by each test. The
 * same record stands for the buyer in the lookup, in the waiting lookup and in the unique-code
 * request, which is how the buyer's name reaches a panel whose own reply does not carry it.
 */
import type { BuyerRecord } from '../service';
import { clockText, deskRequest, lookupPanel, qrPanel, uniquePanel } from './deskScan';

/**
 * The quantity is 3 but two coupons are listed, so an expected `remaining` of 2 shows that the
 * panel counts the listed coupons and not the number bought.
 */
const record: BuyerRecord = {
  Deal: { name: 'پیتزا دو نفره' },
  Customer: { firstName: 'مهدی', lastName: 'رحیمی', email: 'm@x.ir', guest: false },
  purchaseDate: '2026-12-20T10:00:00',
  quantity: 3,
  DealUserCoupons: [{ public_code: '12170513' }, { public_code: '33908703' }],
};
const pending = { publicCode: '12170513', record };
/**
 * Built from local date parts (month 11 is December), so the expected clock text holds in whatever
 * time zone the tests run.
 */
const at = new Date(2026, 11, 24, 14, 5, 9).getTime();

describe('deskRequest', () => {
  // Columns: the typed text, whether a lookup waits, and the request. The order of the checks in
  // `deskRequest` decides the rows: empty text first, then a "*", then the length. Length is
  // measured after normalising, so the Persian digits of the unique-code row count as the five
  // Latin ones, which is just within `UNIQUE_MAX`; the eight of 33908703 are over it and start a
  // new lookup.
  it.each([
    ['', false, null],
    ['   ', true, null],
    ['12170513*48213', false, { kind: 'qr', publicCode: '12170513', uniqueCode: '48213' }],
    // A QR text wins over a waiting lookup: it names its own coupon.
    ['33908703*11111*x', true, { kind: 'qr', publicCode: '33908703', uniqueCode: '11111' }],
    [' ۱۲۱۷۰۵۱۳ ', false, { kind: 'lookup', publicCode: '12170513' }],
    ['۴۸۲۱۳', true, { kind: 'unique', publicCode: '12170513', uniqueCode: '48213', record }],
    // With nothing looked up, a short code is still a public code to look up.
    ['48213', false, { kind: 'lookup', publicCode: '48213' }],
    // Longer than a unique code: a new public code replaces the waiting one.
    ['33908703', true, { kind: 'lookup', publicCode: '33908703' }],
  ] as const)('%j (a lookup waiting: %s) sends %j', (typed, waiting, sent) => {
    expect(deskRequest(typed, waiting ? pending : null)).toEqual(sent);
  });
});

describe('the result panel', () => {
  const qr = { kind: 'qr', publicCode: '12170513', uniqueCode: '48213' } as const;
  const unique = { kind: 'unique', publicCode: '12170513', uniqueCode: '48213', record } as const;

  // A voiding that tells nothing about the coupons left: with `noneLeft` false and `left` null the
  // panel's `remaining` stays null, which means unknown, as opposed to 0. Each test overrides just
  // the fields it is about.
  const voided = (over: object) => ({
    kind: 'voided' as const,
    publicCode: '12170513',
    dealId: 101,
    rawDealId: 101,
    noneLeft: false,
    result: null,
    left: null,
    fromEvidence: false,
    ...over,
  });

  it('is green with the buyer and the deal from the voiding reply of a QR text', () => {
    const result = {
      status: true,
      Deal: { id: '101', short_name: 'پیتزا', discounted_price: 5800000 },
      UserProfile: { first_name: 'مهدی', last_name: 'رحیمی', email: 'm@x.ir', guest: false },
      purchaseDate: '2026-12-20T10:00:00',
      quantity: 2,
    };
    // With no looked-up record behind a QR text, the buyer comes from the reply's `UserProfile`
    // and the deal from its `short_name`.
    expect(qrPanel(qr, voided({ result }), at)).toMatchObject({
      tone: 'voided',
      title: 'کوپن با موفقیت باطل شد',
      buyer: 'مهدی رحیمی',
      deal: 'پیتزا',
      publicCode: '12170513',
      at,
    });
  });

  it.each([
    [
      'a refusal, in its own words',
      { kind: 'refused', publicCode: '12170513', message: 'کد نامعتبر است', voidedHereAt: null },
      { tone: 'refused', title: 'کد نامعتبر است', voidedHereAt: null, usedAt: null },
    ],
    [
      "an earlier use, with when (any device) and this device's own time on a line of its own",
      {
        kind: 'alreadyUsed',
        publicCode: '12170513',
        message: 'کوپن قبلا استفاده شده',
        usedDate: '2026-12-24T14:04:09',
        voidedHereAt: at - 60_000,
      },
      {
        tone: 'refused',
        title: 'کوپن قبلا استفاده شده',
        voidedHereAt: at - 60_000,
        usedAt: 'استفاده شده در 1405/10/3 ساعت 14:04',
      },
    ],
    [
      'a failure, with the phone text',
      { kind: 'failed', publicCode: '12170513', reason: 'http 500' },
      { tone: 'refused', title: 'مشکلی در اتصال به سرور پیش آمد!' },
    ],
    [
      'an outcome nobody can tell yet, in amber, with how to check',
      { kind: 'unconfirmed', publicCode: '12170513', entryId: 'e', sentAt: at, rechecking: true },
      { tone: 'unconfirmed', title: expect.stringContaining('تاریخچه ابطال کوپن') },
    ],
  ] as const)('shows %s', (_, outcome, panel) => {
    // Each outcome is read through both routes, since a QR text and a typed unique code must word
    // it alike. The partial match leaves out the buyer and deal, which only the unique route can
    // fill here.
    for (const shown of [
      qrPanel(qr, outcome as never, at),
      uniquePanel(unique, outcome as never, at),
    ])
      expect(shown).toMatchObject(panel);
  });

  // The count left comes from the outcome and not from the looked-up record, which was read before
  // the voiding: the record lists two coupons, while `left` lists one, giving 1. `noneLeft` gives
  // 0 without any list.
  it.each([
    [
      'leaves coupons',
      voided({ left: { ...record, DealUserCoupons: [{ public_code: '33908703' }] } }),
      'کوپن با موفقیت باطل شد',
      1,
    ],
    [
      'leaves none',
      voided({ noneLeft: true }),
      'کوپن با موفقیت باطل شد. همچنین این کاربر کوپن دیگری ندارد.',
      0,
    ],
  ] as const)(
    'is green with the looked-up buyer when the unique code %s',
    (_, outcome, title, remaining) => {
      // The outcome's `result` is null here, so buyer and deal can come only from the record the
      // request carried.
      expect(uniquePanel(unique, outcome, at)).toMatchObject({
        tone: 'voided',
        title,
        buyer: 'مهدی رحیمی',
        deal: 'پیتزا دو نفره',
        remaining,
      });
    },
  );

  it("says a looked-up public code is used, above the buyer's coupons left, and waits for nothing", () => {
    // 55555555 is not among the record's two coupons, which is what marks it as used. The buyer is
    // still known, so the panel counts the two that are left; `pending` must be null, or the next
    // short code would be sent as this coupon's unique code.
    const used = lookupPanel(
      { kind: 'lookup', publicCode: '55555555' },
      { kind: 'ok', value: { DealUsers: record } },
      null,
      at,
    );
    expect(used).toMatchObject({
      panel: { tone: 'refused', title: 'کد عمومی 55555555 قبلا استفاده شده است.', remaining: 2 },
      pending: null,
    });
  });

  it('asks for the unique code after a lookup that found the buyer, and keeps the lookup waiting', () => {
    const request = { kind: 'lookup', publicCode: '12170513' } as const;
    const found = lookupPanel(request, { kind: 'ok', value: { DealUsers: record } }, null, at);
    expect(found.panel).toMatchObject({ tone: 'found', buyer: 'مهدی رحیمی', remaining: 2 });
    expect(found.pending).toEqual({ publicCode: '12170513', record });

    // An accepted reply without a buyer is a refusal on the desk too, and leaves nothing waiting.
    const none = lookupPanel(request, { kind: 'ok', value: {} }, null, at);
    expect(none).toMatchObject({
      panel: { tone: 'refused', title: 'نتیجه مشخصی دریافت نشد!' },
      pending: null,
    });
    // The third argument is this device's earlier voiding time, and it must reach the panel even
    // when the lookup itself is refused.
    const refusedLookup = lookupPanel(
      request,
      { kind: 'refused', message: 'یافت نشد' },
      at - 5,
      at,
    );
    expect(refusedLookup.panel).toMatchObject({
      tone: 'refused',
      title: 'یافت نشد',
      voidedHereAt: at - 5,
    });
  });

  it('writes the time in the Latin digits of the rest of the app', () => {
    expect(clockText(at)).toBe('14:05:09');
  });
});
