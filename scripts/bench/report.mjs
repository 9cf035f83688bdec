// The buyers' report page built from 200, 2,000 and 20,000 buyers of a postal deal (the widest
// table), each buyer with one to three coupons: median and best of repeated builds, the cost per
// 1,000 buyers (flat when the cost grows linearly) and the page's size.
import { median, option, runUnderTsx } from './harness.mjs';

runUnderTsx();
const { buildBuyersReport } = await import('../../src/report/buyersReport.ts');

const runs = option('--runs', 15);

function buyers(n) {
  return Array.from({ length: n }, (_, i) => ({
    user: {
      is_fast_register: i % 5 === 0,
      has_complete_profile: i % 5 !== 0,
      email: `buyer${i}@example.com`,
      user_profile: { first_name: 'مریم', last_name: `احمدی ${i}`, phone: '09120000000' },
    },
    quantity: (i % 3) + 1,
    price: `${(i % 9) + 1}50,000 تومان`,
    deal_user_coupons: Array.from({ length: (i % 3) + 1 }, (_, k) => ({
      public_code: String(10000000 + i * 3 + k),
      unique_code: k === 0 ? String(10000 + (i % 90000)) : '',
      is_used: k === 0,
      modified_fa: k === 0 ? '1403-02-12 10:15' : '',
    })),
    UserAddresses: {
      mobile: '09121111111',
      address: 'خیابان شریعتی، کوچه یاس، پلاک ۸',
      zip_code: '1234567890',
      national_code: '0012345678',
    },
    Transactions: i % 2 ? { description: 'سفارش<br>تهران، شریعتی، پلاک ۸<br>ارسال' } : {},
    State: { name: 'تهران' },
    City: { name: 'تهران' },
    created_fa: '1403-02-11 14:30',
  }));
}

const font = { regular: 'data:font/woff2;base64,AAAA', bold: 'data:font/woff2;base64,AAAA' };
console.log('buyers   median ms   best ms   ms per 1,000   page KB (UTF-8)');
for (const n of [200, 2000, 20000]) {
  const codes = {
    Deal: {
      name: 'قهوه اسپرسو',
      deal_user_count: n,
      coupon_end_date: '1403/06/31',
      is_postal: true,
    },
    DealUsers: buyers(n),
  };
  buildBuyersReport(codes, font); // warm-up
  const times = [];
  let size = 0;
  for (let r = 0; r < runs; r++) {
    const t = performance.now();
    size = Buffer.byteLength(buildBuyersReport(codes, font));
    times.push(performance.now() - t);
  }
  const m = median(times);
  console.log(
    `${String(n).padStart(6)}   ${m.toFixed(2).padStart(9)}   ${Math.min(...times)
      .toFixed(2)
      .padStart(7)}` +
      `   ${((m / n) * 1000).toFixed(2).padStart(12)}   ${(size / 1024).toFixed(0).padStart(7)}`,
  );
}
