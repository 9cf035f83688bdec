// Company payment history benchmark: the `many-deals` scenario, 150 deals whose payment requests
// come in one reply, one group per deal. Timed inside the page with requestAnimationFrame:
//
//   open   from the press on the profile row to the first request drawn, and the reply's size;
//   idle   1 s with nothing happening, the frame rate of this browser for comparison;
//   fling  the list is sent to its end on every frame until no new entry has been drawn for a
//          second (row heights are learnt as rows are drawn, so the list grows as it goes);
//   scroll top to bottom and back at a steady `--speed` px/s (scrollTop set from the clock on
//          every frame, so a slow frame shows as a long interval and a jump, not a slower scroll).
//
// For every frame it counts the request entries in the DOM (a virtualised list keeps a window of
// them, not all of them) and how much of the viewport they cover. Frame figures: see frames.mjs.
//
//   node scripts/bench/paymentHistory150.mjs [--speed 3000] [--cpu 1]    (--cpu 4: CPU 4× slower)
//   BENCH_SCENARIO=default node scripts/bench/paymentHistory150.mjs      (the 7-deal seed, to compare)
import {
  frameStats,
  idleFrames,
  installRecorder,
  ms,
  steadyScroll,
  tableHead,
  overLongLine,
  tableLine,
} from './frames.mjs';
import { cpuLine, loadLine, option, prepareWebBench, runUnderTsx } from './harness.mjs';

runUnderTsx();
const speed = option('--speed', 3000);
const cpu = option('--cpu', 1);

await prepareWebBench('scripts/bench/out/dist-voidbench');
const { Sandbox, launchBrowser, phone } = await import('../../e2e/support.ts');
const { signIn } = await import('../../e2e/signin-helper.ts');

const LIST = 'merchants/paymentRequests/companyPaymentLists.json';
const sandbox = await Sandbox.start();
const browser = await launchBrowser();
try {
  await sandbox.reset(process.env.BENCH_SCENARIO ?? 'many-deals');
  const { context, page } = await phone(browser);
  await page.addInitScript(installRecorder, {
    listId: 'company-history-list',
    cardPrefix: 'company-history-',
    // Entries only: not the group titles, nor an entry's table and rows.
    cardPattern: '^company-history-\\d+-\\d+$',
  });
  await signIn(page, sandbox.url);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-payment-history').waitFor({ timeout: 20_000 });
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }

  // Stamped in the page as the DOM changes: a poll from here would add its own round trips.
  const pressedAt = await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__seen = {};
    const marks = {
      screen: '[data-testid="payment-history-company"]',
      entry: '[data-testid="company-history-list"] [data-testid$="-1-table"]',
    };
    new MutationObserver(() => {
      for (const [name, selector] of Object.entries(marks)) {
        if (w.__seen[name] === undefined && document.querySelector(selector)) {
          w.__seen[name] = performance.now();
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
    return performance.now();
  });
  await page.getByTestId('profile-row-payment-history').click();
  await page.waitForFunction(() => /** @type {any} */ (window).__seen.entry !== undefined, null, {
    timeout: 20_000,
  });
  const seen = await page.evaluate(() => /** @type {any} */ (window).__seen);
  const reply = await page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(path))
        .map((e) => ({
          ms: e.responseEnd - e.startTime,
          bytes: e.encodedBodySize,
          start: e.startTime,
          end: e.responseEnd,
        }))
        .at(-1),
    LIST,
  );
  const sent = (await sandbox.requests(LIST)).length;

  const idle = await idleFrames(page);
  const fling = await page.evaluate(() => {
    let count = 0;
    let changed = 0;
    return /** @type {any} */ (window).__frames((list, elapsed, seen) => {
      list.scrollTop = list.scrollHeight;
      if (seen.size !== count) {
        count = seen.size;
        changed = elapsed;
      }
      return elapsed - changed > 1000;
    }, 120_000);
  });
  await page.evaluate(() => {
    /** @type {any} */ (window).__list().scrollTop = 0;
  });
  const scroll = await steadyScroll(page, speed);
  const height = await page.evaluate(() => /** @type {any} */ (window).__list().scrollHeight);
  const idleStats = frameStats(idle.frames);
  const flingStats = frameStats(fling.frames);
  const scrollStats = frameStats(scroll.frames);

  console.log(
    `\nCompany payment history of the many-deals scenario, ${cpuLine(cpu)}, ${await loadLine()}`,
  );
  console.log(
    `open: screen up ${ms(seen.screen - pressedAt)} after the press; ${sent} request sent ` +
      `${ms(reply.start - pressedAt)} after the press, reply ${ms(reply.ms)}, ` +
      `${Math.round(reply.bytes / 1024)} KB; first entries drawn ${ms(seen.entry - reply.end)} ` +
      `after the reply (${ms(seen.entry - pressedAt)} after the press); ` +
      `fling to the end: ${fling.seen.length} entries drawn in ${ms(fling.ms - 1000)}`,
  );
  console.log(
    `scroll: ${Math.round(height)} px of list, down and up at ${speed} px/s in ${ms(scroll.ms)}; ` +
      `${scroll.seen.length} request entries drawn on the way\n`,
  );
  console.log(tableHead);
  console.log(tableLine('idle', idleStats));
  console.log(tableLine('fling', flingStats));
  console.log(tableLine('scroll', scrollStats));
  console.log(overLongLine('scroll', scrollStats));
  console.log(
    `\nentries in the DOM at once while scrolling: at most ${scrollStats.cardsMax} of ` +
      `${scroll.seen.length}`,
  );
} finally {
  await browser.close();
  await sandbox.stop();
}
