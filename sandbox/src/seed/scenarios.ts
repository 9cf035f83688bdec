// The scenarios: what each one seeds on top of the demo merchant's sales, and the reset that
// replaces every seeded row with a scenario's data.
import { SEEDED_TABLES, setMeta } from '../db';
import type { Db } from '../db';
import { DAY, HOUR, MINUTE, startOfDay } from '../dates';
import { Prng } from '../prng';
import { demoDeals, seedDemo, seedOther } from './demo';
import {
  ADDRESSES,
  DEMO,
  FILLER_NAMES,
  LONG_QUESTION,
  MARKUP_BUYER_ID,
  OTHER,
  QUESTIONS,
} from './people';
import { seedHostileReport } from './hostileReport';
import { Seeder } from './seeder';
import type { DealSpec } from './seeder';

export const SCENARIOS = [
  'default',
  'empty',
  'many-deals',
  'long-coupons',
  'unused-200',
  'unused-300',
  'unused-800',
  'no-sales-today',
  'sales-90-days',
  'rating-example',
  'long-feedback',
  'update-optional',
  'update-forced',
  'variations',
  'hostile-report',
] as const;
export type Scenario = (typeof SCENARIOS)[number];

export function isScenario(value: unknown): value is Scenario {
  return typeof value === 'string' && (SCENARIOS as readonly string[]).includes(value);
}

// Counts [8, 1, 0, 2, 2, 3]: 3.8 stars, 63 % / 25 % / 13 %.
const EXAMPLE_RATES = [5, 4, 3, 1, 0, 5, 3, 4, 5];

/** The days that the dashboard's sales per day cover, normally and in `sales-90-days`. */
export const CHART_DAYS = 30;
const CHART_DAYS_LONG = 90;

/** Purchases of deal 101 with unused coupons in the default seed. */
const DEFAULT_UNUSED_PURCHASES = 7;

/** `long-feedback`: many questions on the running deal and many reviews of the demo merchant. */
function longFeedback(
  s: Seeder,
  r: DealSpec,
  { questions, reviews }: { questions: number; reviews: number },
): void {
  const now = s.now;
  // Asked over the sale's first hours: older than the named questions, which come last.
  for (let k = 0; k < questions; k++) {
    const answers: { by: 'staff' | 'merchant'; text: string }[] =
      k % 3 === 0
        ? []
        : k % 3 === 1
          ? [{ by: 'staff', text: `پاسخ پشتیبانی به سوال ${k + 1}.` }]
          : [
              { by: 'staff', text: `پاسخ پشتیبانی به سوال ${k + 1}.` },
              { by: 'merchant', text: `پاسخ ما به سوال ${k + 1}.` },
            ];
    s.question(
      r,
      (k % 12) + 1,
      k % 10 === 0 ? LONG_QUESTION : `${QUESTIONS[k % QUESTIONS.length] as string} (${k + 1})`,
      r.start + k * 2 * MINUTE,
      answers,
    );
  }
  const rng = new Prng(31337);
  s.reviews(
    1,
    Array.from({ length: reviews }, () => rng.int(0, 5)),
    now - 30 * DAY,
  );
}

/** `long-coupons`: a hundred more purchases of the running deal, used and unused. */
function longCoupons(s: Seeder, r: DealSpec): void {
  for (let k = 0; k < 40; k++) {
    s.purchase({
      deal: r,
      buyer: (k % 12) + 1,
      quantity: 1 + (k % 2),
      at: r.start + k * 2 * HOUR,
    });
  }
  for (let k = 0; k < 60; k++) {
    const at = r.start + k * HOUR + 30 * MINUTE;
    s.purchase({
      deal: r,
      buyer: ((k + 5) % 12) + 1,
      quantity: 1 + (k % 3 === 0 ? 1 : 0),
      at,
      used: [at + DAY + k * MINUTE, at + DAY + k * MINUTE + MINUTE],
    });
  }
}

// One purchase every 7 minutes over the sale's first day, so all are older than the named ones
// and the list starts as in the default seed; every third holds two coupons, so the cards are
// not all of one height.
function unusedPurchases(s: Seeder, r: DealSpec, count: number): void {
  for (let k = 0; k < count - DEFAULT_UNUSED_PURCHASES; k++) {
    s.purchase({
      deal: r,
      buyer: (k % 12) + 1,
      quantity: k % 3 === 0 ? 2 : 1,
      at: r.start + (k + 1) * 7 * MINUTE,
    });
  }
}

/** `many-deals`: deals 301 and up, with background sales and payment histories. */
function extraDeals(s: Seeder, count: number): void {
  const now = s.now;
  const rng = new Prng(424242);
  // A stream of its own, so the deals come out as they did before they had payment histories.
  const payRng = new Prng(515151);
  for (let k = 0; k < count; k++) {
    const id = 301 + k;
    const kind = rng.pick(['running', 'running', 'closing', 'finished', 'status3'] as const);
    const end =
      kind === 'running'
        ? now + rng.int(3, 60) * DAY
        : kind === 'closing'
          ? now + rng.int(1, 40) * HOUR
          : kind === 'finished'
            ? now - rng.int(2, 200) * DAY
            : now + rng.int(3, 30) * DAY;
    const price = rng.int(10, 90) * 100000;
    const deal = s.deal({
      id,
      company: 1,
      name: `${rng.pick(FILLER_NAMES)} - پیشنهاد شماره ${id}`,
      short: `${rng.pick(FILLER_NAMES)} ${id}`,
      start: Math.min(end - DAY, now - rng.int(1, 40) * DAY),
      end,
      status: kind === 'status3' ? 3 : rng.pick([2, 5]),
      original: price * 2,
      discounted: price,
      quota: Math.round(price * 0.85),
    });
    s.filler(deal, rng.int(0, 3), 0.5);
    // A long company history: up to three requests a deal, oldest last; some deals have none.
    const requests = payRng.int(0, 3);
    for (let j = 0; j < requests; j++) {
      const status = payRng.int(0, 5);
      const sales = payRng.int(1, 12);
      const at = now - (j * 20 + payRng.int(1, 15)) * DAY;
      s.payment(deal, {
        status,
        sales,
        requested: status === 2 ? sales + 1 : sales,
        at,
        paidAt: status === 5 ? at + 5 * DAY : undefined,
        refCode: status >= 4 ? `TRX-${id}${j}` : undefined,
        description: status === 2 ? 'مغایرت در تعداد کوپن‌ها.' : undefined,
      });
    }
  }
}

/** Deal 108: sales on each of the `days - 1` days before today, so with today's the chart has `days`. */
function seedDailySales(s: Seeder, days: number): void {
  const now = s.now;
  const midnight = startOfDay(now);
  const deal = s.deal({
    company: 1,
    id: 108,
    name: 'منوی ناهار روزانه کافه رستوران نارنج',
    short: 'ناهار روزانه نارنج',
    start: midnight - (days + 1) * DAY,
    end: now + 30 * DAY,
    status: 2,
    original: 2400000,
    discounted: 1800000,
    quota: 1500000,
  });
  const rng = s.rng(deal.id);
  for (let k = days - 1; k >= 1; k--) {
    // A slow start, busy weekends and one quiet stretch, so the bars differ in height.
    const quantity = k > days - 5 ? 1 : rng.int(1, 6) * (k % 7 === 3 ? 12 : 2);
    s.purchase({
      deal,
      buyer: rng.int(1, 12),
      quantity,
      at: midnight - k * DAY + 12 * HOUR + rng.int(0, 5) * HOUR,
    });
  }
}

export interface VersionInfo {
  version: number;
  minimumVersion: number;
}

const VERSIONS: Record<Scenario, VersionInfo> = {
  default: { version: 3, minimumVersion: 1 },
  empty: { version: 3, minimumVersion: 1 },
  'many-deals': { version: 3, minimumVersion: 1 },
  'long-coupons': { version: 3, minimumVersion: 1 },
  'unused-200': { version: 3, minimumVersion: 1 },
  'unused-300': { version: 3, minimumVersion: 1 },
  'unused-800': { version: 3, minimumVersion: 1 },
  'no-sales-today': { version: 3, minimumVersion: 1 },
  'sales-90-days': { version: 3, minimumVersion: 1 },
  'rating-example': { version: 3, minimumVersion: 1 },
  'long-feedback': { version: 3, minimumVersion: 1 },
  'update-optional': { version: 4, minimumVersion: 3 },
  'update-forced': { version: 4, minimumVersion: 4 },
  variations: { version: 3, minimumVersion: 1 },
  'hostile-report': { version: 3, minimumVersion: 1 },
};

/** The running deal's short name in the `variations` scenario: one word too long for any line. */
export const UNBROKEN_SHORT_NAME =
  'پیتزایدونفرهبانوشیدنیوسیبزمینیسرخکردهدرکافهرستورانبزرگنارنجدرشمالشهرتهرانبامنظرهکوهستان';

/** Replaces every seeded row with the scenario's data, dated relative to `now`, in one transaction. */
export function resetScenario(db: Db, scenario: Scenario, now = Date.now()): void {
  db.transaction(() => {
    for (const table of SEEDED_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare("DELETE FROM meta WHERE key <> 'schema'").run();
    const s = new Seeder(db, now, scenario === 'no-sales-today');
    s.company(DEMO);
    s.company(OTHER);
    s.buyers();
    if (scenario !== 'empty') {
      const d = seedDemo(s, {
        runningShort: scenario === 'variations' ? UNBROKEN_SHORT_NAME : undefined,
        rates: scenario === 'rating-example' ? EXAMPLE_RATES : undefined,
      });
      const r = d.running as DealSpec;
      if (scenario === 'long-feedback') longFeedback(s, r, { questions: 300, reviews: 1000 });
      if (scenario === 'long-coupons') longCoupons(s, r);
      if (scenario === 'unused-200') unusedPurchases(s, r, 200);
      if (scenario === 'unused-300') unusedPurchases(s, r, 300);
      if (scenario === 'unused-800') unusedPurchases(s, r, 800);
      if (scenario === 'sales-90-days') seedDailySales(s, CHART_DAYS_LONG);
      if (scenario === 'many-deals') extraDeals(s, 143);
    }
    seedOther(s);
    // Last, so that every other purchase keeps its id and codes.
    if (scenario !== 'empty') {
      const postal = demoDeals(now).postal as DealSpec;
      s.roles.markupNamePurchase = s.purchase({
        deal: postal,
        buyer: MARKUP_BUYER_ID,
        quantity: 1,
        at: postal.start + 21 * DAY,
        address: { ...(ADDRESSES[0] as (typeof ADDRESSES)[number]), viaTransaction: true },
      });
    }
    if (scenario === 'hostile-report') seedHostileReport(db);
    // Sessions of merchants that no longer exist are gone with them.
    db.prepare('DELETE FROM sessions WHERE company_id NOT IN (SELECT id FROM companies)').run();
    setMeta(db, 'scenario', scenario);
    setMeta(db, 'seededAt', String(now));
    setMeta(db, 'version', JSON.stringify(VERSIONS[scenario]));
    setMeta(db, 'roles', JSON.stringify(s.roles));
    setMeta(db, 'chartDays', String(scenario === 'sales-90-days' ? CHART_DAYS_LONG : CHART_DAYS));
  })();
}
