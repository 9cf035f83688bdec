// The buyers' report page built from 200, 2,000 and 20,000 buyers of a postal deal (the widest
// table), each buyer with one to three coupons, in headless Chromium with the CPU slowed down 4×
// and the app's real Vazirmatn faces as data URLs (as the web app hands them over): the build's
// median with its range over `--runs` builds (after one warm-up), the cost per 1,000 buyers (flat
// when the cost grows linearly), the page's size, and the time the browser then takes to lay the
// page out in a frame with its fonts.
//
//   node scripts/bench/report.mjs [--runs 7] [--cpu 4]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { findChromium } from '../chromium.mjs';

import { loadLine, option, repo, spread } from './harness.mjs';

const runs = option('--runs', 7);
const cpu = option('--cpu', 4);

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

const bundled = await build({
  entryPoints: [join(repo, 'src', 'report', 'buyersReport.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'report',
  target: 'es2020',
});
const font = (name) =>
  `data:font/woff2;base64,${readFileSync(join(repo, 'assets', 'fonts', name)).toString('base64')}`;
const fonts = { regular: font('Vazirmatn-Regular.woff2'), bold: font('Vazirmatn-Bold.woff2') };

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  await page.goto('about:blank');
  await page.addScriptTag({ content: bundled.outputFiles[0].text });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const loadBefore = await loadLine();
  console.log(
    `Buyers' report in Chromium, CPU ${cpu}× slower, real fonts; median (min–max) of ${runs}\n`,
  );
  console.log('buyers   build ms               ms per 1,000   page KB   laid out ms');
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
    const r = await page.evaluate(
      async ({ codes, fonts, runs }) => {
        const { buildBuyersReport } = /** @type {any} */ (window).report;
        buildBuyersReport(codes, fonts); // warm-up
        const times = [];
        let html = '';
        for (let i = 0; i < runs; i++) {
          const t = performance.now();
          html = buildBuyersReport(codes, fonts);
          times.push(performance.now() - t);
        }
        // Once: the page laid out in a frame with its faces loaded.
        const frame = document.createElement('iframe');
        frame.style.width = '1123px';
        frame.style.height = '794px';
        const t = performance.now();
        await new Promise((done) => {
          frame.onload = done;
          frame.srcdoc = html;
          document.body.append(frame);
        });
        await frame.contentDocument.fonts.ready;
        void frame.contentDocument.body.offsetHeight;
        const laidOut = performance.now() - t;
        frame.remove();
        return { times, size: new Blob([html]).size, laidOut };
      },
      { codes, fonts, runs },
    );
    const perThousand = r.times.map((x) => (x / n) * 1000);
    console.log(
      `${String(n).padStart(6)}   ${spread(r.times, 1).padEnd(22)} ${spread(perThousand, 1).padEnd(14)} ` +
        `${(r.size / 1024).toFixed(0).padStart(7)}   ${r.laidOut.toFixed(0).padStart(11)}`,
    );
  }
  console.log(`\n${loadBefore} (before), ${await loadLine()} (after)`);
} finally {
  await browser.close();
}
