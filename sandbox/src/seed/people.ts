// The people of the seed: the two merchants and their contract parties, the buyers, and what the
// buyers write (delivery addresses, questions, reviews).

export interface MerchantSpec {
  /**
   * Also the key into CONTRACTS and the value of `DealSpec.company`, so a new merchant needs a
   * contract under the same id before a deal can be seeded for it.
   */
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
 * Added by `resetScenario` in every scenario, `empty` included. `Seeder.question` signs merchant
 * answers with this name for a deal of a company other than 1.
 */
export const OTHER: MerchantSpec = {
  id: 2,
  name: 'باشگاه ورزشی آرش',
  email: 'other@tolvar.test',
  password: 'other1234',
  mobile: '09351112233',
  address: 'اصفهان، خیابان چهارباغ بالا، مجتمع پارسیان، طبقه دوم',
};

export interface Contract {
  name: string;
  tel: string;
  mobile: string;
  sellAgent: string;
  bank: string;
  accountOwner: string;
  sheba: string;
}

/**
 * Keyed by merchant id. `Seeder.deal` copies the entry into the deal row, and its cast hides a
 * missing key: a deal of company 3 would throw on reading `name`.
 */
export const CONTRACTS: Record<number, Contract> = {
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

export interface BuyerSpec {
  first: string;
  last: string;
  email: string;
  phone: string;
  guest?: boolean;
}

/** Buyer ids are their position in this list, from 1. */
export const BUYERS: BuyerSpec[] = [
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
export const MARKUP_BUYER: BuyerSpec = {
  first: '<b>نیما</b>',
  last: '<img src=x onerror="document.title=1">',
  email: 'nima<script>x</script>@example.com',
  phone: '09121110019',
};
/**
 * One past the list: 18 buyers give 19, the id `Seeder.buyers` reaches by appending this buyer
 * last. Adding to BUYERS moves it, and also widens the range `filler` draws from.
 */
export const MARKUP_BUYER_ID = BUYERS.length + 1;
/**
 * Ids start at 1 and array positions at 0, so id 3 reads BUYERS[2]. The cast hides an unknown id,
 * which gives undefined; `Seeder.purchase` then fails only when there is an address, since only
 * then is the phone read.
 */
export const buyerSpec = (id: number) =>
  (id === MARKUP_BUYER_ID ? MARKUP_BUYER : BUYERS[id - 1]) as BuyerSpec;

/**
 * Written by hand, so it must follow the order of BUYERS: a buyer inserted in the middle of the
 * list would leave later names pointing at the wrong rows.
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
 * `filler` picks from these for postal sales, and `resetScenario` gives the first one to the
 * markup buyer's purchase.
 */
export const ADDRESSES = [
  { state: 'تهران', city: 'تهران', address: 'خیابان شریعتی، کوچه یاس، پلاک ۸، واحد ۳' },
  { state: 'اصفهان', city: 'اصفهان', address: 'خیابان هزار جریب، کوچه ۱۲، پلاک ۴۵' },
  { state: 'فارس', city: 'شیراز', address: 'بلوار چمران، کوچه ۲۴، پلاک ۷' },
  { state: 'خراسان رضوی', city: 'مشهد', address: 'بلوار سجاد، خیابان بهار، پلاک ۱۱' },
  { state: 'گیلان', city: 'رشت', address: 'خیابان معلم، کوچه لاله، پلاک ۲' },
  { state: 'آذربایجان شرقی', city: 'تبریز', address: 'خیابان ولیعصر، کوچه فردوس، پلاک ۱۹' },
];

/**
 * `longFeedback` cycles through these by remainder and appends a number: k = 7 takes the third
 * text with "(8)".
 */
export const QUESTIONS = [
  'آیا این تولوار برای بیرون بردن هم قابل استفاده است؟',
  'برای استفاده از کوپن باید از قبل رزرو کنیم؟',
  'روزهای تعطیل هم می‌شود از کوپن استفاده کرد؟',
  'پارکینگ دارید؟',
  'آیا امکان استفاده از دو کوپن در یک روز هست؟',
];

// A question long enough to wrap over several lines of a card.
export const LONG_QUESTION =
  'سلام، وقت بخیر. ما یک گروه هشت نفره هستیم و می‌خواهیم برای جشن تولد دوستمان پنجشنبه شب بیاییم؛ ' +
  'آیا می‌شود چهار کوپن را با هم استفاده کرد و یک میز بزرگ کنار پنجره برایمان نگه دارید؟ ' +
  'اگر لازم است از قبل تماس بگیریم، لطفا شماره تماس و ساعت‌هایی را که پاسخ می‌دهید بنویسید. ممنون.';

/**
 * Keyed by rate, 0 to 5. `Seeder.reviews` picks one text from the rate's list; a rate without a
 * key gets an empty message.
 */
export const REVIEW_TEXTS: Record<number, string[]> = {
  0: ['امتیازی ندادم، فقط خواستم بگویم محیط تمیز و آرامی داشت.'],
  5: ['عالی بود، حتما دوباره می‌آیم.', 'برخورد پرسنل بسیار خوب بود.', 'کیفیت غذا فوق‌العاده بود.'],
  4: ['خوب بود ولی کمی شلوغ بود.', 'در کل راضی بودم.'],
  3: ['معمولی بود، انتظار بیشتری داشتم.'],
  2: ['زمان انتظار طولانی بود.'],
  1: ['با کوپن برخورد مناسبی نشد.'],
};

/**
 * `extraDeals` draws from this list twice per deal, for the name and the short name, so the two
 * can differ; the deal id appended to each tells the deals apart.
 */
export const FILLER_NAMES = [
  'ناهار دو نفره',
  'قلیان و چای سنتی',
  'کلاس آشپزی ایتالیایی',
  'سینی مزه مخصوص',
  'بستنی و دسر خانوادگی',
  'پک کافه گلاسه',
  'برگر ذغالی با سیب‌زمینی',
  'پاستا آلفردو دو نفره',
];
