// The demo merchant's sales, as every scenario but "empty" starts: its deals by role, the named
// purchases the journeys and tests rely on, the payment histories, the questions and the reviews.
// The order of the calls is the order of the rows: ids and codes depend on it.
import { DAY, HOUR } from '../dates';
import { ADDRESSES, BUYER, LONG_QUESTION, QUESTIONS } from './people';
import type { DealSpec, Seeder } from './seeder';

// Rate 0 is a review without a rating: it is listed but not counted.
const DEMO_RATES = [5, 5, 5, 5, 5, 5, 4, 4, 4, 4, 3, 3, 0, 2, 1, 1];

/** The demo merchant's deals of the default scenario, by role. */
export function demoDeals(now: number): Record<string, DealSpec> {
  // Spread first in each spec, so a field written in the spec itself would win over it. Company 1
  // is also the id seedDemo passes to `s.reviews`. The specs are built anew on each call, with
  // dates as offsets from `now`, so a caller may change one without touching the next seeding.
  const base = { company: 1 };
  return {
    running: {
      ...base,
      id: 101,
      name: 'پیتزا دو نفره به همراه نوشیدنی و سیب‌زمینی در کافه رستوران نارنج',
      short: 'پیتزا دو نفره نارنج',
      start: now - 10 * DAY,
      end: now + 20 * DAY,
      status: 2,
      original: 4800000,
      discounted: 2900000,
      quota: 2500000,
    },
    closing: {
      ...base,
      id: 102,
      name: 'صبحانه کامل ایرانی برای دو نفر با چای آتشی',
      short: 'صبحانه ایرانی دو نفره',
      start: now - 28 * DAY,
      end: now + 36 * HOUR,
      status: 5,
      original: 2600000,
      discounted: 1500000,
      quota: 1250000,
    },
    endedRecently: {
      ...base,
      id: 103,
      name: 'منوی شام ویژه با پیش‌غذا و دسر برای دو نفر',
      short: 'شام ویژه با دسر',
      start: now - 30 * DAY,
      end: now - 20 * HOUR,
      status: 2,
      original: 6400000,
      discounted: 3900000,
      quota: 3300000,
    },
    finishedByStatus: {
      ...base,
      id: 104,
      name: 'کارگاه یک روزه آموزش قهوه و باریستا',
      short: 'کارگاه باریستا',
      start: now - 20 * DAY,
      end: now + 21 * DAY,
      status: 3,
      original: 9000000,
      discounted: 5400000,
      quota: 4600000,
      sheba: 'ir820540102680020817909002',
    },
    sevenPurchases: {
      ...base,
      id: 105,
      name: 'کیک تولد سفارشی یک کیلویی با تزیین دلخواه',
      short: 'کیک تولد یک کیلویی',
      start: now - 2 * DAY,
      end: now + 58 * DAY,
      status: 5,
      original: 3500000,
      discounted: 2100000,
      quota: 1800000,
      disabled: true,
    },
    postal: {
      ...base,
      id: 106,
      name: 'پک قهوه اسپرسو یک کیلویی با ارسال رایگان به سراسر کشور',
      short: 'قهوه اسپرسو ۱ کیلویی',
      start: now - 70 * DAY,
      end: now - 40 * DAY,
      status: 2,
      original: 8500000,
      discounted: 6200000,
      quota: 5400000,
      postal: true,
    },
    future: {
      ...base,
      id: 107,
      name: 'بوفه آزاد صبحانه روزهای جمعه',
      short: 'بوفه صبحانه جمعه',
      start: now + 3 * DAY,
      end: now + 33 * DAY,
      status: 2,
      original: 3900000,
      discounted: 2700000,
      quota: 2300000,
      // Signed on the phone, the date never filed.
      contractStart: null,
    },
  };
}

/** The running deal's named purchases: unused, used, bought and voided today, guests. */
function runningDealPurchases(s: Seeder, r: DealSpec): void {
  const now = s.now;
  // Properties are evaluated in written order, so moving one changes the order of the purchases.
  // Where `used` is given it has one entry per unit of `quantity`, null for a coupon still unused:
  // `lastCouponGuest` has two, one used six days ago and one left. Times that must fall today go
  // through `s.today`, since an offset of a few hours from `now` lands on yesterday just after
  // midnight.
  const P = {
    threeUnused: s.purchase({ deal: r, buyer: BUYER.maryam, quantity: 3, at: now - 9 * DAY }),
    lastCouponNamed: s.purchase({ deal: r, buyer: BUYER.ali, quantity: 1, at: now - 8 * DAY }),
    lastCouponGuest: s.purchase({
      deal: r,
      buyer: BUYER.guest,
      quantity: 2,
      at: now - 7 * DAY,
      used: [now - 6 * DAY, null],
    }),
    twoUnused: s.purchase({ deal: r, buyer: BUYER.sara, quantity: 2, at: now - 6 * DAY }),
    boughtTodayOne: s.purchase({ deal: r, buyer: BUYER.zahra, quantity: 1, at: s.today(0.5) }),
    boughtTodayTwo: s.purchase({ deal: r, buyer: BUYER.mahdi, quantity: 2, at: s.today(0.8) }),
    firstNameOnly: s.purchase({ deal: r, buyer: BUYER.parisa, quantity: 1, at: now - 3 * DAY }),
    usedSara: s.purchase({
      deal: r,
      buyer: BUYER.sara,
      quantity: 1,
      at: now - 5 * DAY,
      used: [now - 3 * DAY],
    }),
    twoUsedDays: s.purchase({
      deal: r,
      buyer: BUYER.mohammad,
      quantity: 2,
      at: now - 9 * DAY,
      used: [now - 5 * DAY, now - 2 * DAY],
    }),
    usedToday: s.purchase({
      deal: r,
      buyer: BUYER.fatemeh,
      quantity: 1,
      at: now - 4 * DAY,
      used: [s.today(0.6)],
    }),
    usedLongAgo: s.purchase({
      deal: r,
      buyer: BUYER.hossein,
      quantity: 1,
      at: now - 8 * DAY,
      used: [now - 6.5 * DAY],
    }),
    usedGuest: s.purchase({
      deal: r,
      buyer: BUYER.mina,
      quantity: 1,
      at: now - 2 * DAY,
      used: [now - 1 * DAY],
    }),
  };
  // The keys of P become the role names that scenarios look up. The other functions here write to
  // the same `s.roles`, so a repeated key would silently replace the earlier one.
  Object.assign(s.roles, P);
}

/** Deal 105: one buyer's seven purchases, and a voiding before today. */
function sevenPurchases(s: Seeder, seven: DealSpec): void {
  const now = s.now;
  const reza: number[] = [];
  // Seven purchases with 9 coupons in all, five hours apart from one hour after the start. The
  // deal starts 48 hours ago, so the first falls at now - 47h and the last at now - 17h, which is
  // already today once the clock has passed 17:00; hence `s.beforeToday`. Its second argument runs
  // from 6 down to 0 as `k` rises.
  [1, 2, 1, 1, 2, 1, 1].forEach((quantity, k) =>
    reza.push(
      s.purchase({
        deal: seven,
        buyer: BUYER.reza,
        quantity,
        at: s.beforeToday(seven.start + HOUR + k * 5 * HOUR, 6 - k),
      }),
    ),
  );
  s.roles.sevenPurchasesBuyer = reza;
  // Not kept as a role, and by another buyer, so `sevenPurchasesBuyer` stays at seven ids. The use
  // comes four hours after the purchase, and now - 20h would be today late in the evening, so it
  // too goes through `s.beforeToday`.
  s.purchase({
    deal: seven,
    buyer: BUYER.amir,
    quantity: 1,
    at: s.beforeToday(now - DAY, 1),
    used: [s.beforeToday(now - 20 * HOUR)],
  });
}

/** Deals 102 to 104: background sales, one bought and one voided today, pending payouts. */
function closingAndEnded(s: Seeder, d: Record<string, DealSpec>): void {
  const now = s.now;
  // The cast only satisfies the compiler, because `d` is a record with string keys. If a key is
  // renamed in demoDeals, this becomes undefined at run time without a type error.
  const closing = d.closing as DealSpec;
  // Runs before the named purchase below, so changing the count also shifts the ids of the
  // purchases created after it.
  s.filler(closing, 5, 0.5);
  s.roles.closingBoughtToday = s.purchase({
    deal: closing,
    buyer: BUYER.leila,
    quantity: 2,
    at: s.today(0.4),
  });
  s.payment(closing, { status: 0, sales: 2, requested: 2, at: now - DAY });

  const ended = d.endedRecently as DealSpec;
  s.filler(ended, 6, 0.5);
  // The deal ended 20 hours ago, so until 20:00 this coupon's use today falls on a later day than
  // the deal's end.
  s.roles.endedUsedToday = s.purchase({
    deal: ended,
    buyer: BUYER.narges,
    quantity: 1,
    at: now - 12 * DAY,
    used: [s.today(0.3)],
  });
  s.payment(ended, { status: 3, sales: 3, requested: 3, at: now - 10 * DAY });
  s.payment(ended, { status: 1, sales: 1, requested: 2, at: now - 2 * DAY });

  const byStatus = d.finishedByStatus as DealSpec;
  s.filler(byStatus, 3, 0.4);
}

/** Deal 106, a postal one: delivery addresses and a full payment history. */
function postalSales(s: Seeder, postal: DealSpec): void {
  const now = s.now;
  const postalPurchases: number[] = [];
  [1, 2, 1, 1, 2, 1].forEach((quantity, k) => {
    // Every three days from the start: the first at now - 67 days, the sixth at now - 52 days, all
    // before the deal's end at now - 40 days.
    const at = postal.start + (k + 1) * 3 * DAY;
    // Each coupon is used two days after the purchase, an hour apart within one purchase. The
    // sixth purchase has a single coupon and it stays unused, so 7 of the 8 coupons are used.
    const used = Array.from({ length: quantity }, (_, i) =>
      k === 5 && i === 0 ? null : at + 2 * DAY + i * HOUR,
    );
    // The buyers and ADDRESSES are both picked by `k`, so a seventh quantity would need an entry
    // in each. The address is spread into a new object, leaving the shared one unchanged;
    // `viaTransaction` is true for the second, fourth and sixth purchases.
    postalPurchases.push(
      s.purchase({
        deal: postal,
        buyer: [BUYER.sara, BUYER.guest, BUYER.amir, BUYER.leila, BUYER.kaveh, BUYER.mina][
          k
        ] as number,
        quantity,
        at,
        used,
        address: { ...(ADDRESSES[k] as (typeof ADDRESSES)[number]), viaTransaction: k % 2 === 1 },
      }),
    );
  });
  s.roles.postalPurchases = postalPurchases;
  // The `sales` of the three payments add up to 4 + 3 + 0 = 7, the number of coupons used above;
  // keep them in step when changing the quantities.
  s.payment(postal, {
    status: 5,
    sales: 4,
    requested: 4,
    at: now - 35 * DAY,
    paidAt: now - 30 * DAY,
    refCode: 'TRX-4471920',
  });
  s.payment(postal, {
    status: 4,
    sales: 3,
    requested: 3,
    at: now - 25 * DAY,
    paidAt: now - 2 * DAY,
  });
  // Created last although its date is the earliest of the three, so row order and date order
  // differ here.
  s.payment(postal, {
    status: 2,
    sales: 0,
    requested: 1,
    at: now - 38 * DAY,
    description: 'مغایرت در تعداد کوپن‌های باطل شده؛ لطفا دوباره درخواست دهید.',
  });
}

/** Buyers' questions on three deals, answered by the service's staff, the merchant or nobody. */
function questions(s: Seeder, d: Record<string, DealSpec>): void {
  const now = s.now;
  const r = d.running as DealSpec;
  const closing = d.closing as DealSpec;
  const ended = d.endedRecently as DealSpec;
  // The one question with two answers, staff first and then the merchant.
  s.roles.answeredQuestion = s.question(r, BUYER.maryam, QUESTIONS[0] as string, now - 8 * DAY, [
    { by: 'staff', text: 'بله، با هماهنگی تلفنی امکان‌پذیر است.' },
    { by: 'merchant', text: 'سلام، بله فقط کافی است کد را هنگام تحویل ارائه کنید.' },
  ]);
  // No answers are passed, which leaves the question open.
  s.roles.openQuestion = s.question(r, BUYER.ali, QUESTIONS[1] as string, now - 5 * DAY);
  s.roles.merchantAnsweredQuestion = s.question(
    r,
    BUYER.sara,
    QUESTIONS[2] as string,
    now - 3 * DAY,
    [{ by: 'merchant', text: 'بله، همه روزهای هفته از ساعت ۱۲ تا ۲۳.' }],
  );
  s.question(closing, BUYER.zahra, QUESTIONS[3] as string, now - 6 * DAY, [
    { by: 'staff', text: 'پارکینگ عمومی در نزدیکی مجموعه وجود دارد.' },
  ]);
  s.question(ended, BUYER.hossein, QUESTIONS[4] as string, now - 15 * DAY);
  s.roles.longQuestion = s.question(r, BUYER.narges, LONG_QUESTION, now - 2 * DAY, [
    {
      by: 'staff',
      text: 'سلام، بله؛ هر کوپن برای دو نفر است و رزرو میز با تماس تلفنی از ساعت ۱۰ تا ۲۲ انجام می‌شود.',
    },
  ]);
}

/**
 * The demo merchant's deals and everything on them. `runningShort` renames the running deal;
 * `rates` replaces the reviews' ratings.
 */
export function seedDemo(
  s: Seeder,
  options: { runningShort?: string; rates?: number[] } = {},
): Record<string, DealSpec> {
  const d = demoDeals(s.now);
  // Must come before the loop, so that the deal is registered under its new name. An empty string
  // counts as no name and keeps the default.
  if (options.runningShort) (d.running as DealSpec).short = options.runningShort;
  // Deals are registered before the purchases, payments and questions that refer to them, in the
  // order demoDeals lists them, 101 to 107.
  for (const deal of Object.values(d)) s.deal(deal);
  runningDealPurchases(s, d.running as DealSpec);
  sevenPurchases(s, d.sevenPurchases as DealSpec);
  closingAndEnded(s, d);
  postalSales(s, d.postal as DealSpec);
  questions(s, d);
  // Only a missing `rates` falls back to the default; an empty array is passed on as it is. The
  // default has 16 reviews, 15 of them counted, which average 56 / 15, about 3.73.
  s.reviews(1, options.rates ?? DEMO_RATES);
  return d;
}

/** The other merchant: a running and a finished deal, so that every lookup can miss across merchants. */
export function seedOther(s: Seeder): void {
  const now = s.now;
  const gym = s.deal({
    id: 201,
    company: 2,
    name: 'یک ماه بدنسازی نامحدود با مربی',
    short: 'یک ماه بدنسازی',
    start: now - 6 * DAY,
    end: now + 24 * DAY,
    status: 2,
    original: 12000000,
    discounted: 7500000,
    quota: 6500000,
  });
  const yoga = s.deal({
    id: 202,
    company: 2,
    name: 'ده جلسه یوگای گروهی',
    short: 'ده جلسه یوگا',
    start: now - 60 * DAY,
    end: now - 30 * DAY,
    status: 5,
    original: 9000000,
    discounted: 5000000,
    quota: 4200000,
  });
  // The same buyer also has a purchase on deal 101, so a lookup by buyer alone finds sales of both
  // merchants.
  s.roles.otherCompanyPurchase = s.purchase({
    deal: gym,
    buyer: BUYER.ali,
    quantity: 2,
    at: now - 4 * DAY,
  });
  s.filler(gym, 3, 0.4);
  s.filler(yoga, 4, 0.8);
  s.payment(yoga, {
    status: 5,
    sales: 2,
    requested: 2,
    at: now - 20 * DAY,
    paidAt: now - 15 * DAY,
    refCode: 'TRX-9001',
  });
  s.question(gym, BUYER.amir, 'ساعت کاری باشگاه برای بانوان چیست؟', now - 2 * DAY, [
    { by: 'merchant', text: 'صبح‌ها از ۸ تا ۱۲.' },
  ]);
  s.reviews(2, [5, 4, 2]);
}
