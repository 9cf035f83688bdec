/*
 * Builds the sandbox's data for a chosen scenario. resetScenario empties the seeded tables inside
 * one transaction, then drives a single Seeder, whose methods insert rows and hand out ids and
 * coupon codes from counters and seeded generators. The order of its calls is therefore part of
 * the data: purchases take consecutive ids, and each deal's codes come from one stream of draws.
 * Times are offsets from one `now`, so the data keeps its shape whenever it is seeded. The ids of
 * notable rows gather in the Seeder's roles and are stored in the meta table with the scenario's
 * other settings.
 */
import { SEEDED_TABLES, setMeta } from './db';
import type { Db } from './db';
import { DAY, HOUR, MINUTE, startOfDay } from './dates';
import { Prng } from './prng';
import { seedHostileReport } from './hostileReport';
import { encodePassword, hashPassword } from './secrets';

/**
 * The one list of scenario names: the Scenario type and isScenario follow it, and VERSIONS does
 * not compile until a new name has an entry there.
 */
export const SCENARIOS = [
  'default',
  'empty',
  'many-deals',
  'long-coupons',
  'unused-200',
  'unused-300',
  'no-sales-today',
  'sales-90-days',
  'rating-example',
  'long-feedback',
  'update-optional',
  'update-forced',
  'variations',
  'hostile-report',
] as const;
/**
 * The union of the names above, so a misspelt scenario in the comparisons of resetScenario is a
 * type error.
 */
export type Scenario = (typeof SCENARIOS)[number];

/**
 * Narrows untrusted input such as a request's body. The comparison is exact, so 'Empty' is
 * refused.
 */
export function isScenario(value: unknown): value is Scenario {
  return typeof value === 'string' && (SCENARIOS as readonly string[]).includes(value);
}

/**
 * A merchant to insert. The password is plain text here; storedHash turns it into what the
 * companies table keeps.
 */
interface MerchantSpec {
  id: number;
  name: string;
  email: string;
  password: string;
  mobile: string;
  address: string;
}

/** The demo sign-ins; main.ts prints them at start. */
export const DEMO: MerchantSpec = {
  id: 1,
  name: 'کافه رستوران نارنج',
  email: 'demo@tolvar.test',
  password: 'demo1234',
  mobile: '09121234567',
  address: 'تهران، خیابان ولیعصر، بالاتر از پارک ساعی، کوچه نارنج، پلاک ۱۲',
};

/**
 * The second merchant is seeded in every scenario, 'empty' included, with deals and purchases of
 * its own that do not belong to the demo merchant.
 */
export const OTHER: MerchantSpec = {
  id: 2,
  name: 'باشگاه ورزشی آرش',
  email: 'other@tolvar.test',
  password: 'other1234',
  mobile: '09351112233',
  address: 'اصفهان، خیابان چهارباغ بالا، مجتمع پارسیان، طبقه دوم',
};

interface Contract {
  name: string;
  tel: string;
  mobile: string;
  sellAgent: string;
  bank: string;
  accountOwner: string;
  sheba: string;
}

/**
 * Keyed by company id. Seeder.deal copies these onto the deal's row and expects an entry, so a new
 * company needs one before its first deal.
 */
const CONTRACTS: Record<number, Contract> = {
  1: {
    name: 'حمید رستمی',
    tel: '02188776655',
    mobile: '09121234567',
    sellAgent: 'نیلوفر امیری',
    bank: 'بانک ملت',
    accountOwner: 'حمید رستمی',
    sheba: 'IR820540102680020817909002',
  },
  2: {
    name: 'آرش کمالی',
    tel: '03132221100',
    mobile: '09351112233',
    sellAgent: 'کیوان مرادی',
    bank: 'بانک سامان',
    accountOwner: 'آرش کمالی',
    sheba: 'IR062960000000100324200001',
  },
};

/**
 * Guests have no name, only an e-mail address and a phone number; `guest` is stored as 1 or 0.
 */
interface BuyerSpec {
  first: string;
  last: string;
  email: string;
  phone: string;
  guest?: boolean;
}

/** Buyer ids are their position in this list, from 1. */
const BUYERS: BuyerSpec[] = [
  { first: 'مریم', last: 'احمدی', email: 'maryam.ahmadi@example.com', phone: '09121110001' },
  { first: 'علی', last: 'محمدی', email: 'ali.mohammadi@example.com', phone: '09121110002' },
  { first: 'سارا', last: 'رضایی', email: 'sara.rezaei@example.com', phone: '09121110003' },
  { first: 'رضا', last: 'کریمی', email: 'reza.karimi@example.com', phone: '09121110004' },
  { first: 'زهرا', last: 'حسینی', email: 'zahra.hosseini@example.com', phone: '09121110005' },
  { first: 'محمد', last: 'موسوی', email: 'mohammad.mousavi@example.com', phone: '09121110006' },
  { first: 'فاطمه', last: 'جعفری', email: 'fatemeh.jafari@example.com', phone: '09121110007' },
  { first: 'حسین', last: 'نوری', email: 'hossein.noori@example.com', phone: '09121110008' },
  { first: 'نرگس', last: 'صادقی', email: 'narges.sadeghi@example.com', phone: '09121110009' },
  { first: 'امیر', last: 'قاسمی', email: 'amir.ghasemi@example.com', phone: '09121110010' },
  { first: 'لیلا', last: 'کاظمی', email: 'leila.kazemi@example.com', phone: '09121110011' },
  { first: 'مهدی', last: 'رحیمی', email: 'mahdi.rahimi@example.com', phone: '09121110012' },
  { first: '', last: '', email: 'guest.shopper@example.com', phone: '09121110013', guest: true },
  { first: '', last: '', email: 'mina.guest@example.com', phone: '09121110014', guest: true },
  { first: 'پریسا', last: '', email: 'parisa@example.com', phone: '09121110015' },
  { first: 'کاوه', last: 'شریفی', email: 'kaveh.sharifi@example.com', phone: '09121110016' },
  { first: 'شیرین', last: 'اکبری', email: 'shirin.akbari@example.com', phone: '09121110017' },
  { first: 'بهرام', last: 'یزدانی', email: 'bahram.yazdani@example.com', phone: '09121110018' },
];

/**
 * A buyer whose name and e-mail hold markup, so the buyers' report can show it stays text. Not in
 * BUYERS: the background purchases draw their buyers from that list and keep drawing the same.
 */
const MARKUP_BUYER: BuyerSpec = {
  first: '<b>نیما</b>',
  last: '<img src=x onerror="document.title=1">',
  email: 'nima<script>x</script>@example.com',
  phone: '09121110019',
};
/**
 * One past the end of the list: 18 buyers make this 19, the id that buyers() gives the row it
 * appends.
 */
const MARKUP_BUYER_ID = BUYERS.length + 1;
/**
 * Looks up a spec by buyer id, from 1 to MARKUP_BUYER_ID; purchase() needs it for the phone number
 * of an address.
 */
const buyerSpec = (id: number) =>
  (id === MARKUP_BUYER_ID ? MARKUP_BUYER : BUYERS[id - 1]) as BuyerSpec;

/**
 * Names for positions in BUYERS, kept by hand. Inserting or moving an entry there shifts the ids,
 * so these numbers must be changed with it.
 */
export const BUYER = {
  maryam: 1,
  ali: 2,
  sara: 3,
  reza: 4,
  zahra: 5,
  mohammad: 6,
  fatemeh: 7,
  hossein: 8,
  narges: 9,
  amir: 10,
  leila: 11,
  mahdi: 12,
  guest: 13,
  mina: 14,
  parisa: 15,
  kaveh: 16,
} as const;

/**
 * The postal deal's six purchases take these by position, so the list must not get shorter than
 * six.
 */
const ADDRESSES = [
  { state: 'تهران', city: 'تهران', address: 'خیابان شریعتی، کوچه یاس، پلاک ۸، واحد ۳' },
  { state: 'اصفهان', city: 'اصفهان', address: 'خیابان هزار جریب، کوچه ۱۲، پلاک ۴۵' },
  { state: 'فارس', city: 'شیراز', address: 'بلوار چمران، کوچه ۲۴، پلاک ۷' },
  { state: 'خراسان رضوی', city: 'مشهد', address: 'بلوار سجاد، خیابان بهار، پلاک ۱۱' },
  { state: 'گیلان', city: 'رشت', address: 'خیابان معلم، کوچه لاله، پلاک ۲' },
  { state: 'آذربایجان شرقی', city: 'تبریز', address: 'خیابان ولیعصر، کوچه فردوس، پلاک ۱۹' },
];

/**
 * seedDemo picks the first five by index for its named questions, so their order matters; the
 * long-feedback scenario cycles through the whole list.
 */
const QUESTIONS = [
  'آیا این تولوار برای بیرون بردن هم قابل استفاده است؟',
  'برای استفاده از کوپن باید از قبل رزرو کنیم؟',
  'روزهای تعطیل هم می‌شود از کوپن استفاده کرد؟',
  'پارکینگ دارید؟',
  'آیا امکان استفاده از دو کوپن در یک روز هست؟',
];

// A question long enough to wrap over several lines of a card.
const LONG_QUESTION =
  'سلام، وقت بخیر. ما یک گروه هشت نفره هستیم و می‌خواهیم برای جشن تولد دوستمان پنجشنبه شب بیاییم؛ ' +
  'آیا می‌شود چهار کوپن را با هم استفاده کرد و یک میز بزرگ کنار پنجره برایمان نگه دارید؟ ' +
  'اگر لازم است از قبل تماس بگیریم، لطفا شماره تماس و ساعت‌هایی را که پاسخ می‌دهید بنویسید. ممنون.';

/**
 * Keyed by rate, from 0 (no rating) to 5; a rate without texts would get an empty message.
 */
const REVIEW_TEXTS: Record<number, string[]> = {
  0: ['امتیازی ندادم، فقط خواستم بگویم محیط تمیز و آرامی داشت.'],
  5: ['عالی بود، حتما دوباره می‌آیم.', 'برخورد پرسنل بسیار خوب بود.', 'کیفیت غذا فوق‌العاده بود.'],
  4: ['خوب بود ولی کمی شلوغ بود.', 'در کل راضی بودم.'],
  3: ['معمولی بود، انتظار بیشتری داشتم.'],
  2: ['زمان انتظار طولانی بود.'],
  1: ['با کوپن برخورد مناسبی نشد.'],
};

const FILLER_NAMES = [
  'ناهار دو نفره',
  'قلیان و چای سنتی',
  'کلاس آشپزی ایتالیایی',
  'سینی مزه مخصوص',
  'بستنی و دسر خانوادگی',
  'پک کافه گلاسه',
  'برگر ذغالی با سیب‌زمینی',
  'پاستا آلفردو دو نفره',
];

/**
 * What a deal's row needs beyond its company's contract. Start and end are in milliseconds, like
 * `now`.
 */
export interface DealSpec {
  id: number;
  /**
   * Also selects the contract, and the merchant's name on answers: 1 is DEMO, any other value
   * OTHER.
   */
  company: number;
  name: string;
  short: string;
  start: number;
  end: number;
  status: number;
  original: number;
  discounted: number;
  /**
   * The amount per coupon sold that a payment request is made out for: payment() multiplies it by
   * the number of sales.
   */
  quota: number;
  postal?: boolean;
  disabled?: boolean;
  /**
   * Replaces the account number of the company's contract for this deal alone.
   */
  sheba?: string;
  /** When the contract was concluded; null: undated. Five days before the sale by default. */
  contractStart?: number | null;
}

/**
 * One purchase and its coupons; purchase() writes one coupon row for each unit of `quantity`.
 */
export interface PurchaseSpec {
  deal: DealSpec;
  /**
   * The buyer's id, from 1.
   */
  buyer: number;
  quantity: number;
  at: number;
  /** When each coupon was voided (null: still valid); missing entries are valid. */
  used?: (number | null)[];
  /**
   * Marks a purchase with delivery details. With viaTransaction the street address goes only into
   * the transaction's description and the address column stays empty.
   */
  address?: (typeof ADDRESSES)[number] & { viaTransaction?: boolean };
}

/** The passwords' slow hashes are made once per process: a reset must stay fast. */
const passwordHashes = new Map<string, string>();
/**
 * The salt is random, so keeping the hash also means that repeated resets in one process store the
 * same value.
 */
function storedHash(m: MerchantSpec): string {
  const encoded = encodePassword(m.email, m.password);
  let hash = passwordHashes.get(encoded);
  if (!hash) {
    hash = hashPassword(encoded);
    passwordHashes.set(encoded, hash);
  }
  return hash;
}

/**
 * Inserts rows and keeps what must stay consistent between them: the next ids, the codes already
 * taken and each deal's generator. The ids are explicit and start from fixed numbers, so one
 * instance serves one seeding, on emptied tables.
 */
export class Seeder {
  /**
   * Taken across all deals of both companies.
   */
  private readonly publicCodes = new Set<string>();
  /**
   * Taken codes by company id: two companies may share a unique code, two coupons of one company
   * may not.
   */
  private readonly uniqueCodes = new Map<number, Set<string>>();
  private readonly rngs = new Map<number, Prng>();
  /**
   * Ids follow the order of the calls, so a purchase inserted early in the seeding moves the id of
   * every later one.
   */
  private nextPurchase = 1001;
  private nextPayment = 1;
  /**
   * Questions and answers share this counter, as they share a table.
   */
  private nextDiscussion = 1;
  /**
   * Names for rows worth finding again, each with a purchase or question id, or a list of them.
   * resetScenario saves them once seeding is over.
   */
  readonly roles: Record<string, number | number[]> = {};
  /**
   * Prepared once and reused for each row, which matters in scenarios with hundreds of purchases;
   * the tables must exist by then.
   */
  private readonly stmt;

  constructor(
    readonly db: Db,
    readonly now: number,
    /** Moves what happens "today" to the same hours of yesterday: a day without sales or voidings. */
    private readonly quietToday = false,
  ) {
    this.stmt = {
      company: db.prepare(
        'INSERT INTO companies (id, name, email, address, mobile, password_hash) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      buyer: db.prepare(
        'INSERT INTO buyers (id, first_name, last_name, email, phone, guest) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      deal: db.prepare(`INSERT INTO deals (id, company_id, name, short_name, start_at, end_at,
        coupon_end_at, status_id, original_price, discounted_price, seller_quota, is_postal, disabled,
        hue, contract_name, contract_tel, contract_mobile, sell_agent, bank, account_owner, sheba,
        contract_start_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      purchase: db.prepare(`INSERT INTO purchases (id, deal_id, buyer_id, quantity, total_price,
        created_at, mobile, address, zip_code, national_code, state, city, tx_description)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      coupon: db.prepare(`INSERT INTO coupons (purchase_id, deal_id, company_id, public_code,
        unique_code, used_at) VALUES (?, ?, ?, ?, ?, ?)`),
      payment: db.prepare(`INSERT INTO payment_requests (id, deal_id, status, sales_number,
        sales_number_requested, amount, ref_code, description, created_at, paid_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      discussion: db.prepare(`INSERT INTO discussions (id, deal_id, parent_id, author, first_name,
        last_name, comment, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
      review: db.prepare(
        'INSERT INTO reviews (company_id, first_name, rate, message, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
    };
  }

  /** One generator per deal, so a change to one deal's purchases leaves the others' codes alone. */
  rng(dealId: number): Prng {
    let rng = this.rngs.get(dealId);
    if (!rng) {
      // The seed depends on the deal's id alone, so each reset draws the same sequence: deal 101
      // starts from 101 * 7919 + 17 = 799836.
      rng = new Prng(dealId * 7919 + 17);
      this.rngs.set(dealId, rng);
    }
    return rng;
  }

  /** A time "today" that keeps its order: a fraction of the time since midnight. */
  today(fraction: number): number {
    // With now at 10:00, a fraction of 0.5 gives 05:00 and 0.8 gives 08:00. Fractions up to 1
    // never pass now, even just after midnight.
    const midnight = startOfDay(this.now);
    const at = Math.round(midnight + (this.now - midnight) * fraction);
    return this.quietToday ? at - DAY : at;
  }

  /**
   * A background time kept out of today, whatever the hour: today's figures come from the named
   * events only. `slot` keeps several clamped times apart and in their order (higher is earlier).
   */
  beforeToday(at: number, slot = 0): number {
    // Slot 0 is capped at 23:50 yesterday and slot 6 at 22:50. A time already earlier than its cap
    // is kept.
    return Math.min(at, startOfDay(this.now) - (slot + 1) * 10 * MINUTE);
  }

  company(m: MerchantSpec): void {
    this.stmt.company.run(m.id, m.name, m.email, m.address, m.mobile, storedHash(m));
  }

  /**
   * Ids are positions from 1, so the markup buyer must stay last or the ids of BUYERS would shift.
   */
  buyers(): void {
    [...BUYERS, MARKUP_BUYER].forEach((b, i) =>
      this.stmt.buyer.run(i + 1, b.first, b.last, b.email, b.phone, b.guest ? 1 : 0),
    );
  }

  /**
   * Returns the spec it was given, so a caller can insert a deal and go on using it for purchases.
   */
  deal(d: DealSpec): DealSpec {
    const c = CONTRACTS[d.company] as Contract;
    // Coupons outlive the sale by 60 days. The hue follows from the id, 101 * 47 % 360 = 67. The
    // contract date is compared with undefined because null has a meaning of its own, an undated
    // contract, and must not fall back to the default.
    this.stmt.deal.run(
      d.id,
      d.company,
      d.name,
      d.short,
      d.start,
      d.end,
      d.end + 60 * DAY,
      d.status,
      d.original,
      d.discounted,
      d.quota,
      d.postal ? 1 : 0,
      d.disabled ? 1 : 0,
      (d.id * 47) % 360,
      c.name,
      c.tel,
      c.mobile,
      c.sellAgent,
      c.bank,
      c.accountOwner,
      d.sheba ?? c.sheba,
      d.contractStart === undefined ? d.start - 5 * DAY : d.contractStart,
    );
    return d;
  }

  /**
   * Writes the purchase, then its coupons, and returns the purchase's id. Address details are
   * drawn from the deal's generator before the codes, so giving a purchase an address, or
   * reordering these draws, changes the codes of this and later purchases of the deal.
   */
  purchase(p: PurchaseSpec): number {
    const id = this.nextPurchase++;
    const rng = this.rng(p.deal.id);
    const a = p.address;
    const buyer = buyerSpec(p.buyer);
    this.stmt.purchase.run(
      id,
      p.deal.id,
      p.buyer,
      p.quantity,
      p.quantity * p.deal.discounted,
      p.at,
      a ? buyer.phone : '',
      a && !a.viaTransaction ? a.address : '',
      a ? String(rng.int(1000000000, 9999999999)) : '',
      a ? String(rng.int(1000000000, 9999999999)).padStart(10, '0') : '',
      a ? a.state : '',
      a ? a.city : '',
      a?.viaTransaction
        ? `پرداخت اینترنتی<br>${a.state}، ${a.city}، ${a.address}<br>کد رهگیری ${rng.int(100000, 999999)}`
        : null,
    );
    // `used` is read by position: a missing entry leaves the coupon valid, and entries beyond the
    // quantity are ignored.
    for (let i = 0; i < p.quantity; i++) {
      const [publicCode, uniqueCode] = this.codes(p.deal, rng);
      this.stmt.coupon.run(
        id,
        p.deal.id,
        p.deal.company,
        publicCode,
        uniqueCode,
        p.used?.[i] ?? null,
      );
    }
    return id;
  }

  /**
   * Draws an eight-digit public code, unique over the whole seeding, and a five-digit code, unique
   * within the company. A code already taken is drawn again, which uses up one more number of the
   * deal's generator.
   */
  private codes(deal: DealSpec, rng: Prng): [string, string] {
    let publicCode: string;
    do publicCode = String(rng.int(10000000, 99999999));
    while (this.publicCodes.has(publicCode));
    this.publicCodes.add(publicCode);
    let taken = this.uniqueCodes.get(deal.company);
    // The new set is stored in the map as well as used here, so the company's next coupon finds
    // it.
    if (!taken) this.uniqueCodes.set(deal.company, (taken = new Set()));
    let uniqueCode: string;
    do uniqueCode = String(rng.int(10000, 99999));
    while (taken.has(uniqueCode));
    taken.add(uniqueCode);
    return [publicCode, uniqueCode];
  }

  /** Background purchases with a share of coupons voided, at times spread over the sale. */
  filler(deal: DealSpec, count: number, usedShare: number, postal = false): void {
    const rng = this.rng(deal.id);
    // Nothing in the background happens today: today's figures come from the named purchases only.
    const midnight = startOfDay(this.now);
    // A sale still running is treated as ending at 23:00 yesterday; one that ended before that
    // keeps its own end.
    const saleEnd = Math.min(deal.end, midnight - HOUR);
    for (let i = 0; i < count; i++) {
      const at = deal.start + Math.floor(rng.next() * Math.max(HOUR, saleEnd - deal.start));
      // The repeated entries are weights: three of the six are single coupons, two are pairs and
      // one is a triple.
      const quantity = rng.pick([1, 1, 1, 2, 2, 3]);
      const used: (number | null)[] = [];
      for (let k = 0; k < quantity; k++) {
        // Voided somewhere between the purchase and last midnight. The lower bound of 0 stops a
        // negative span from placing the voiding before the purchase.
        used.push(
          rng.chance(usedShare) ? at + Math.floor(rng.next() * Math.max(0, midnight - at)) : null,
        );
      }
      this.purchase({
        deal,
        buyer: rng.int(1, BUYERS.length),
        quantity,
        at,
        used,
        address: postal ? { ...rng.pick(ADDRESSES), viaTransaction: rng.chance(0.5) } : undefined,
      });
    }
  }

  /**
   * The amount is derived and cannot be passed in: two sales at a quota of 1250000 make 2500000.
   * Optional values that are left out are stored as null.
   */
  payment(
    deal: DealSpec,
    p: {
      status: number;
      sales: number;
      requested?: number;
      at: number;
      paidAt?: number;
      refCode?: string;
      description?: string;
    },
  ): number {
    const id = this.nextPayment++;
    this.stmt.payment.run(
      id,
      deal.id,
      p.status,
      p.sales,
      p.requested ?? null,
      p.sales * deal.quota,
      p.refCode ?? null,
      p.description ?? null,
      p.at,
      p.paidAt ?? null,
    );
    return id;
  }

  /**
   * Inserts a question and its answers and returns the question's id. The buyer must be one of
   * BUYERS, as the markup buyer is not looked up here.
   */
  question(
    deal: DealSpec,
    buyer: number,
    text: string,
    at: number,
    answers: { by: 'staff' | 'merchant'; text: string }[] = [],
  ): number {
    const b = BUYERS[buyer - 1] as BuyerSpec;
    const id = this.nextDiscussion++;
    this.stmt.discussion.run(id, deal.id, null, 'buyer', b.first, b.last, text, at);
    // Each answer names the question as its parent and comes an hour after the one before: the
    // first at +1 hour, the second at +2.
    answers.forEach((a, i) => {
      const [first, last] =
        a.by === 'staff' ? ['تولوار', 'پشتیبانی'] : [(deal.company === 1 ? DEMO : OTHER).name, ''];
      this.stmt.discussion.run(
        this.nextDiscussion++,
        deal.id,
        id,
        a.by,
        first,
        last,
        a.text,
        at + (i + 1) * HOUR,
      );
    });
    return id;
  }

  /**
   * Dates the reviews one day apart, going back from `latest`, so the first rate is the newest.
   * The generator depends on the company alone, which gives the same names and texts on every
   * reset. Buyers without a first name get a general word for a user.
   */
  reviews(company: number, rates: number[], latest = this.now): void {
    const rng = new Prng(company * 104729);
    rates.forEach((rate, i) => {
      const b = BUYERS[rng.int(0, BUYERS.length - 1)] as BuyerSpec;
      const texts = REVIEW_TEXTS[rate] ?? [''];
      this.stmt.review.run(
        company,
        b.first || 'کاربر',
        rate,
        rng.pick(texts),
        latest - (i + 1) * DAY,
      );
    });
  }
}

// Rate 0 is a review without a rating: it is listed but not counted.
const DEMO_RATES = [5, 5, 5, 5, 5, 5, 4, 4, 4, 4, 3, 3, 0, 2, 1, 1];
// Counts [8, 1, 0, 2, 2, 3]: 3.8 stars, 63 % / 25 % / 13 %.
const EXAMPLE_RATES = [5, 4, 3, 1, 0, 5, 3, 4, 5];

/** The demo merchant's deals of the default scenario, by role. */
export function demoDeals(now: number): Record<string, DealSpec> {
  // Only describes the deals and inserts nothing, so resetScenario can call it again with the same
  // `now` to get an equal spec for a deal already in the table.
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

/** The days that the dashboard's sales per day cover, normally and in `sales-90-days`. */
export const CHART_DAYS = 30;
/**
 * Passed to seedDemo as the number of sales days and saved as the chart's length, so the two
 * agree.
 */
const CHART_DAYS_LONG = 90;

/** Purchases of deal 101 with unused coupons in the default seed. */
const DEFAULT_UNUSED_PURCHASES = 7;

/**
 * Seeds the demo merchant. The named rows come first and the options' extras after them, so the
 * named purchases keep their ids and codes from one scenario to another. An option left out, or a
 * count of 0, adds nothing.
 */
function seedDemo(
  s: Seeder,
  options: {
    /**
     * How many deals to add from id 301 up, beside the fixed ones from 101.
     */
    extraDeals?: number;
    longCoupons?: boolean;
    /**
     * The total wanted on deal 101, including those the default seed already has.
     */
    unusedPurchases?: number;
    salesDays?: number;
    /**
     * Replaces the default rates of the demo merchant's reviews, newest first.
     */
    rates?: number[];
    /** Questions added to deal 101 and reviews added to the demo merchant. */
    longFeedback?: { questions: number; reviews: number };
    unbrokenName?: boolean;
  },
): void {
  const now = s.now;
  const d = demoDeals(now);
  // Must come before the loop below, which writes the rows.
  if (options.unbrokenName) (d.running as DealSpec).short = UNBROKEN_SHORT_NAME;
  for (const deal of Object.values(d)) s.deal(deal);
  const r = d.running as DealSpec;
  // The properties are evaluated from top to bottom, so these purchases get the ids 1001 to 1012
  // in this order. Without `used` each coupon is valid; lastCouponGuest has one voided and one
  // left. The two bought "today" hold three coupons together.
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
  Object.assign(s.roles, P);

  const seven = d.sevenPurchases as DealSpec;
  const reza: number[] = [];
  // The purchases are planned five hours apart, from one hour after the sale's start. With now at
  // 20:00 the last falls at 03:00 today and is moved back to 23:50 yesterday; the falling slot
  // numbers keep the seven in order when several are moved.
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
  // Slot 1 for the purchase and slot 0 for the voiding: if both are moved back, they land at 23:40
  // and 23:50, still in the right order.
  s.purchase({
    deal: seven,
    buyer: BUYER.amir,
    quantity: 1,
    at: s.beforeToday(now - DAY, 1),
    used: [s.beforeToday(now - 20 * HOUR)],
  });

  const closing = d.closing as DealSpec;
  // Background purchases go before the named one, so changing their number changes the named
  // purchase's id and codes too.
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

  const postal = d.postal as DealSpec;
  const postalPurchases: number[] = [];
  // One purchase every three days, the first on day 3 and the last on day 18 of the sale. Coupons
  // are voided two days later, an hour apart, except the one of the last purchase: seven of the
  // eight are voided. Every second purchase carries its address in the transaction's description.
  [1, 2, 1, 1, 2, 1].forEach((quantity, k) => {
    const at = postal.start + (k + 1) * 3 * DAY;
    const used = Array.from({ length: quantity }, (_, i) =>
      k === 5 && i === 0 ? null : at + 2 * DAY + i * HOUR,
    );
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
  // The sales of this request and the next, 4 and 3, add up to the seven voided coupons above.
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
  // Inserted last though it is the oldest of the three (38 days against 35 and 25), so the order
  // of ids is not the order of dates.
  s.payment(postal, {
    status: 2,
    sales: 0,
    requested: 1,
    at: now - 38 * DAY,
    description: 'مغایرت در تعداد کوپن‌های باطل شده؛ لطفا دوباره درخواست دهید.',
  });

  // The staff's answer comes first, an hour after the question, and the merchant's an hour later.
  s.roles.answeredQuestion = s.question(r, BUYER.maryam, QUESTIONS[0] as string, now - 8 * DAY, [
    { by: 'staff', text: 'بله، با هماهنگی تلفنی امکان‌پذیر است.' },
    { by: 'merchant', text: 'سلام، بله فقط کافی است کد را هنگام تحویل ارائه کنید.' },
  ]);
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

  s.reviews(1, options.rates ?? DEMO_RATES);

  if (options.longFeedback) {
    const { questions, reviews } = options.longFeedback;
    // Asked over the sale's first hours: older than the named questions, which come last.
    for (let k = 0; k < questions; k++) {
      // In turn no answer, one by staff, and one by each: 300 questions give 100 of every kind and
      // 300 answers in all.
      const answers: { by: 'staff' | 'merchant'; text: string }[] =
        k % 3 === 0
          ? []
          : k % 3 === 1
            ? [{ by: 'staff', text: `پاسخ پشتیبانی به سوال ${k + 1}.` }]
            : [
                { by: 'staff', text: `پاسخ پشتیبانی به سوال ${k + 1}.` },
                { by: 'merchant', text: `پاسخ ما به سوال ${k + 1}.` },
              ];
      // Every tenth question is the long one. The others repeat the short list with their number
      // added: for k = 7 it is the third text with "(8)", asked 14 minutes after the sale's start.
      s.question(
        r,
        (k % 12) + 1,
        k % 10 === 0 ? LONG_QUESTION : `${QUESTIONS[k % QUESTIONS.length] as string} (${k + 1})`,
        r.start + k * 2 * MINUTE,
        answers,
      );
    }
    // A fixed seed gives the same rates on each reset. The added reviews start 31 days back,
    // behind the named ones, which reach back at most 16.
    const rng = new Prng(31337);
    s.reviews(
      1,
      Array.from({ length: reviews }, () => rng.int(0, 5)),
      now - 30 * DAY,
    );
  }

  if (options.longCoupons) {
    // Forty purchases two hours apart, alternating one and two coupons: 60 coupons, all still
    // valid.
    for (let k = 0; k < 40; k++) {
      s.purchase({
        deal: r,
        buyer: (k % 12) + 1,
        quantity: 1 + (k % 2),
        at: r.start + k * 2 * HOUR,
      });
    }
    // Sixty purchases with 80 coupons, all voided a day or more after purchase. The half-hour
    // offset keeps them from sharing a time with the purchases above. Two voiding times are always
    // given; a purchase of one coupon reads just the first.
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
  if (options.unusedPurchases) {
    // The default seed's own purchases count towards the total: for 200 this adds 193, for 300 it
    // adds 293. It is purchases that are counted, not coupons.
    for (let k = 0; k < options.unusedPurchases - DEFAULT_UNUSED_PURCHASES; k++) {
      s.purchase({
        deal: r,
        buyer: (k % 12) + 1,
        quantity: k % 3 === 0 ? 2 : 1,
        at: r.start + (k + 1) * 7 * MINUTE,
      });
    }
  }

  if (options.salesDays) seedDailySales(s, options.salesDays);

  if (options.extraDeals) {
    const rng = new Prng(424242);
    // A stream of its own, so the deals come out as they did before they had payment histories.
    const payRng = new Prng(515151);
    // The kind, dates, prices and texts come from one stream shared by these deals, so one more
    // draw in the loop changes each deal after it. Their purchases use the deals' own generators.
    for (let k = 0; k < options.extraDeals; k++) {
      const id = 301 + k;
      // 'running' is listed twice, which gives it two chances in five.
      const kind = rng.pick(['running', 'running', 'closing', 'finished', 'status3'] as const);
      // Only the chosen branch draws a number: 3 to 60 days ahead for a running deal, up to 40
      // hours for a closing one, 2 to 200 days ago for a finished one. A 'status3' deal still has
      // days left and differs by its status.
      const end =
        kind === 'running'
          ? now + rng.int(3, 60) * DAY
          : kind === 'closing'
            ? now + rng.int(1, 40) * HOUR
            : kind === 'finished'
              ? now - rng.int(2, 200) * DAY
              : now + rng.int(3, 30) * DAY;
      // Between 1000000 and 9000000 in steps of 100000. The original price is twice that and the
      // quota 85 % of it: 2000000 gives 4000000 and 1700000.
      const price = rng.int(10, 90) * 100000;
      // The start is at least a day before the end: a deal that ended 200 days ago, with a drawn
      // start 5 days ago, starts 201 days ago instead.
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
        // Request 0 falls 1 to 15 days back, request 1 from 21 to 35 and request 2 from 41 to 55,
        // so the ranges never overlap and a higher j is always older.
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
  // For 90 days this runs from 89 days ago to yesterday, one purchase a day. The deal starts 91
  // days before midnight, ahead of the first sale.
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

/**
 * Seeds the second merchant after the demo one, so its purchase ids depend on how many purchases
 * the scenario made before. Its coupon codes come from its own deals' generators.
 */
function seedOther(s: Seeder): void {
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
  // Two valid coupons of the other company, recorded as a role so that they can be found by name.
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

/**
 * Saved as JSON under the meta key 'version'.
 */
export interface VersionInfo {
  version: number;
  minimumVersion: number;
}

/**
 * The two update scenarios differ in the minimum: a client at version 3 meets the 3 of
 * 'update-optional' but is below the 4 of 'update-forced'.
 */
const VERSIONS: Record<Scenario, VersionInfo> = {
  default: { version: 3, minimumVersion: 1 },
  empty: { version: 3, minimumVersion: 1 },
  'many-deals': { version: 3, minimumVersion: 1 },
  'long-coupons': { version: 3, minimumVersion: 1 },
  'unused-200': { version: 3, minimumVersion: 1 },
  'unused-300': { version: 3, minimumVersion: 1 },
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
  // If any step throws, the transaction is rolled back and the previous scenario's data stays
  // whole.
  db.transaction(() => {
    // Table names cannot be bound as parameters, so they are put into the SQL from the fixed list.
    for (const table of SEEDED_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // Keeps only the schema's entry; the settings saved at the end are written afresh.
    db.prepare("DELETE FROM meta WHERE key <> 'schema'").run();
    const s = new Seeder(db, now, scenario === 'no-sales-today');
    // Companies and buyers go in first, since deals, purchases and reviews refer to them by id.
    s.company(DEMO);
    s.company(OTHER);
    s.buyers();
    if (scenario !== 'empty') {
      // With 143 extra deals the demo merchant has 150: seven fixed ones and the ids 301 to 443.
      seedDemo(s, {
        extraDeals: scenario === 'many-deals' ? 143 : 0,
        longCoupons: scenario === 'long-coupons',
        unusedPurchases: scenario === 'unused-200' ? 200 : scenario === 'unused-300' ? 300 : 0,
        salesDays: scenario === 'sales-90-days' ? CHART_DAYS_LONG : 0,
        rates: scenario === 'rating-example' ? EXAMPLE_RATES : undefined,
        longFeedback: scenario === 'long-feedback' ? { questions: 300, reviews: 1000 } : undefined,
        unbrokenName: scenario === 'variations',
      });
    }
    // Also runs for 'empty', where the demo merchant has an account but no deals.
    seedOther(s);
    // Last, so that every other purchase keeps its id and codes.
    if (scenario !== 'empty') {
      // Only the spec is needed here; seedDemo has already inserted the row.
      const postal = demoDeals(now).postal as DealSpec;
      // Continues the postal deal's rhythm of three days: its sixth purchase was on day 18, this
      // one is on day 21.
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
    // handleApi reads this on each request it passes to a handler, to decide whether to vary the
    // reply.
    setMeta(db, 'scenario', scenario);
    setMeta(db, 'seededAt', String(now));
    setMeta(db, 'version', JSON.stringify(VERSIONS[scenario]));
    // Saved after the last purchase, so that markupNamePurchase is among the roles.
    setMeta(db, 'roles', JSON.stringify(s.roles));
    setMeta(db, 'chartDays', String(scenario === 'sales-90-days' ? CHART_DAYS_LONG : CHART_DAYS));
  })();
}
