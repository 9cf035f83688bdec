// Long unused-coupons list benchmark: deal 101 of the `unused-200` scenario, whose unused tab holds
// 200 purchases served 5 a page. Three phases, all timed inside the page with
// requestAnimationFrame (the interval between two callbacks is one frame):
//
//   idle   1 s with nothing happening, the frame rate of this browser for comparison;
//   load   the list is flung to its end on every frame until all 200 purchases have been drawn
//          (40 pages asked for as the end is reached, and the 41st that answers "Not Found");
//   scroll top to bottom and back at a steady `--speed` px/s, scrollTop set from the clock on
//          every frame, `--rounds` times (5 by default); the share of frames over 50 ms is printed
//          per round, with its median and range, against the goal of 1 % at most. (Chromium's
//          synthetic touch gesture does not move this list: the pager's box it lands in takes it.)
//
// Frame figures: see frames.mjs.
//
// For every frame it also counts the purchase cards in the DOM (a virtualised list keeps a window
// of them, not all 200) and how much of the list's viewport cards cover (a window that falls
// behind the scroll shows as blank).
//
//   node scripts/bench/list200.mjs [--speed 3000] [--cpu 1]    (--cpu 4: CPU slowed down 4×)
import {
  frameStats,
  idleFrames,
  installRecorder,
  ms,
  tableHead,
  overLongLine,
  steadyScroll,
  tableLine,
} from './frames.mjs';
import {
  cpuLine,
  loadLine,
  option,
  percentile,
  prepareWebBench,
  runUnderTsx,
  spread,
} from './harness.mjs';

runUnderTsx();
const speed = option('--speed', 3000);
const cpu = option('--cpu', 1);
const rounds = option('--rounds', 5);

await prepareWebBench('scripts/bench/out/dist-voidbench');
const { Sandbox, launchBrowser, phone } = await import('../../e2e/support.ts');
const { signIn } = await import('../../e2e/signin-helper.ts');

const LIST = 'mobapp2/newMerchants/getUserCoupons';
const PURCHASES = 200;
const sandbox = await Sandbox.start();
const browser = await launchBrowser();
try {
  await sandbox.reset('unused-200');
  const { context, page } = await phone(browser);
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript(installRecorder, {
    listId: 'unused-list',
    cardPrefix: 'purchase-unused-',
  });
  await signIn(page, sandbox.url);
  await page.getByTestId('deal-open-101').click();
  await page.getByTestId('purchase-unused-1006').waitFor({ timeout: 20_000 });
  // Let the first cards finish their 1.5 s fade-in.
  await page.waitForTimeout(2000);
  await sandbox.clearRequests();

  const idle = await idleFrames(page);

  // Load: to the end on every frame until all purchases have been drawn and nothing has come for
  // a second (the "Not Found" page has been answered by then).
  const load = await page.evaluate((expected) => {
    let count = 0;
    let changed = 0;
    return /** @type {any} */ (window).__frames((list, elapsed, seen) => {
      list.scrollTop = list.scrollHeight;
      if (seen.size !== count) {
        count = seen.size;
        changed = elapsed;
      }
      return count >= expected && elapsed - changed > 1000;
    }, 120_000);
  }, PURCHASES);
  const allDrawnMs = load.ms - 1000;
  const requests = await sandbox.requests(LIST);
  const pages = requests.map((r) => /** @type {any} */ (r.body).data.page);
  const timings = await page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(path))
        .map((e) => e.responseEnd - e.startTime),
    LIST,
  );

  // Scroll: from the top to the bottom and back at a steady speed.
  await page.evaluate(() => {
    /** @type {any} */ (window).__list().scrollTop = 0;
  });
  await page.waitForTimeout(1000);
  const loadBefore = await loadLine();
  const scrolls = [];
  for (let r = 0; r < rounds; r++) {
    await page.evaluate(() => {
      /** @type {any} */ (window).__list().scrollTop = 0;
    });
    await page.waitForTimeout(300);
    scrolls.push(await steadyScroll(page, speed));
  }
  const loadAfter = await loadLine();
  const scroll = scrolls[0];
  const height = await page.evaluate(() => /** @type {any} */ (window).__list().scrollHeight);

  const duplicates = pages.length - new Set(pages).size;
  const idleStats = frameStats(idle.frames);
  const loadStats = frameStats(load.frames);
  const scrollStats = frameStats(scrolls.flatMap((x) => x.frames));
  const roundStats = scrolls.map((x) => frameStats(x.frames));
  const seenInScroll = scroll.seen.length;

  console.log(`\nDeal 101's unused tab with ${PURCHASES} purchases, ${cpuLine(cpu)}`);
  console.log(
    `\nload: all ${load.seen.length} purchases drawn ${ms(allDrawnMs)} after the first fling ` +
      `(${ms(allDrawnMs / (PURCHASES / 5))} a page); page 1 came with the screen, then ` +
      `${requests.length} page requests (pages ${Math.min(...pages)}–${Math.max(...pages)}, ` +
      `${duplicates} asked twice), ` +
      `request p50 ${ms(percentile(timings, 50))}, max ${ms(Math.max(...timings))}`,
  );
  console.log(
    `scroll: ${Math.round(height)} px of list, down and up at ${speed} px/s, ${rounds} ` +
      `rounds (the first in ${ms(scroll.ms)}); ` +
      `${seenInScroll} of ${PURCHASES} purchases drawn on the way\n`,
  );
  console.log(tableHead);
  console.log(tableLine('idle', idleStats));
  console.log(tableLine('load', loadStats));
  console.log(tableLine('scroll', scrollStats));
  for (const [r, st] of roundStats.entries()) console.log(overLongLine(`round ${r + 1}`, st));
  console.log(
    `frames over 50 ms while scrolling, per round: ` +
      `${spread(
        roundStats.map((st) => (100 * st.over50) / st.frames),
        1,
      )} %`,
  );
  console.log(overLongLine('all rounds', scrollStats));
  console.log(`${loadBefore} (before), ${loadAfter} (after)`);
  console.log(
    `\ncards in the DOM at once while scrolling: at most ${scrollStats.cardsMax} of ${PURCHASES} ` +
      `(${scrollStats.cardsMax < PURCHASES ? 'virtualised' : 'not virtualised'})`,
  );
} finally {
  await browser.close();
  await sandbox.stop();
}
