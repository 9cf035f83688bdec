/*
 * Follows a scanned code through the QR screen's logic: splitting the text into codes, filling the
 * purchase details from the service's reply, and turning a voiding outcome into the screen's next
 * step. The cases call plain functions with literal data, so no screen, network or store is
 * involved.
 */
import type { SetCouponStatusReply } from '../service';
import { outcomeTexts } from './voidingOutcome';
import type { VoidingOutcome } from './voidingOutcome';
import { fillData, initialData, qrStep, qrTexts, splitScanned } from './qrLogic';

describe('splitScanned', () => {
  it.each([
    ['AB12C*4821', { publicCode: 'AB12C', uniqueCode: '4821' }],
    // Only the first two pieces count.
    ['AB12C*4821*extra', { publicCode: 'AB12C', uniqueCode: '4821' }],
    // Digits alone are the unique code; no public code is sent.
    ['4821', { publicCode: null, uniqueCode: '4821' }],
    ['*4821', { publicCode: '', uniqueCode: '4821' }],
  ])('%s', (text, codes) => {
    expect(splitScanned(text)).toEqual(codes);
  });

  // Null means there is nothing to send, unlike '*4821' above, which still yields a unique code
  // beside an empty public one.
  it('gives nothing to send for an empty text', () => {
    expect(splitScanned('')).toBeNull();
    expect(splitScanned(null)).toBeNull();
  });
});

/**
 * Builds a successful reply. Overrides replace whole top-level fields, so a test that passes its
 * own Deal loses the default name and price along with the id.
 */
const voided = (result: Partial<SetCouponStatusReply['result']>): SetCouponStatusReply => ({
  result: {
    status: true,
    Deal: { id: '31', short_name: 'پیتزا دو نفره', discounted_price: 250000 },
    UserProfile: { first_name: '', last_name: '', email: 'guest@x.test', guest: true },
    purchaseDate: '2018-08-03T10:20:00',
    quantity: 3,
    ...result,
  },
});

describe('fillData', () => {
  // The id arrives as the text '31' and comes out as the number 31.
  it('takes the details from a normal voiding, reading the numbers in base 10', () => {
    expect(fillData(initialData, voided({}))).toEqual({
      dealName: 'پیتزا دو نفره',
      customer: 'کاربر مهمان (guest@x.test)',
      purchaseDate: '2018-08-03T10:20:00',
      quantity: 3,
      price: 250000,
      dealId: 31,
    });
    // A leading zero must not switch the base: '0120' is 120, where an octal reading would give
    // 80.
    expect(fillData(initialData, voided({ Deal: { id: 9, discounted_price: '0120' } })).price).toBe(
      120,
    );
  });

  // toBe asks for the very same object, so a reply without a true status changes nothing, not even
  // the quantity of 99 it carries. A missing status counts the same as false.
  it('keeps the previous details when result.status is not true', () => {
    const previous = fillData(initialData, voided({}));
    expect(fillData(previous, voided({ status: false, quantity: 99 }))).toBe(previous);
    expect(fillData(initialData, voided({ status: undefined }))).toBe(initialData);
  });
});

describe('qrStep', () => {
  const step = (outcome: VoidingOutcome) => qrStep(outcome, initialData);
  // The default outcome carries no reply; its deal id of 12 differs from the 31 in `voided`, so a
  // test can tell which source was used.
  const voidedOutcome = (over: Partial<Extract<VoidingOutcome, { kind: 'voided' }>>) =>
    ({
      kind: 'voided',
      publicCode: 'AB12C',
      dealId: 12,
      rawDealId: '12',
      noneLeft: false,
      result: null,
      left: null,
      fromEvidence: false,
      ...over,
    }) as const;

  // Two rows are less direct than the rest. An already used coupon becomes a plain refusal with
  // the time of use added to its message, the date turned into the Persian calendar (2026-12-25 is
  // 1405/10/4). A failure shows the fixed text, and its reason 'http 500' does not reach the
  // screen.
  it.each<[string, VoidingOutcome, ReturnType<typeof qrStep>]>([
    ['none left', voidedOutcome({ noneLeft: true }), { kind: 'noneLeft', dealId: 12 }],
    [
      'none left, unreadable id',
      voidedOutcome({ noneLeft: true, dealId: null, rawDealId: 'x' }),
      { kind: 'noneLeft', dealId: null },
    ],
    [
      'refused',
      {
        kind: 'refused',
        publicCode: 'AB12C',
        message: 'کد اختصاصی وارد شده صحیح نیست.',
        voidedHereAt: null,
      },
      { kind: 'refused', message: 'کد اختصاصی وارد شده صحیح نیست.' },
    ],
    [
      'already used, with when',
      {
        kind: 'alreadyUsed',
        publicCode: 'AB12C',
        message: 'این کوپن قبلا باطل شده است.',
        usedDate: '2026-12-25T09:58:00',
        voidedHereAt: null,
      },
      {
        kind: 'refused',
        message: 'این کوپن قبلا باطل شده است. (استفاده شده در 1405/10/4 ساعت 09:58)',
      },
    ],
    [
      'failed',
      { kind: 'failed', publicCode: null, reason: 'http 500' },
      { kind: 'failed', message: qrTexts.failed },
    ],
    [
      'unconfirmed',
      { kind: 'unconfirmed', publicCode: 'AB12C', entryId: 'e', sentAt: 0, rechecking: false },
      { kind: 'unconfirmed', message: outcomeTexts.unconfirmed },
    ],
  ])('%s', (_name, outcome, expected) => {
    expect(step(outcome)).toEqual(expected);
  });

  it('confirms a voiding with the filled details, and a proven one without them', () => {
    const next = step(voidedOutcome({ result: voided({}).result }));
    // The kind test narrows the type; any other kind makes the expression false, which fails
    // against 31. That 31 comes from the reply, not from the outcome's own 12.
    expect(next.kind === 'confirm' && next.data.dealId).toBe(31);
    // Here the result is null, so there is nothing to fill in and the data stays as it was.
    expect(step(voidedOutcome({ fromEvidence: true }))).toEqual({
      kind: 'confirm',
      data: initialData,
    });
  });
});
