// Long unused-coupons list benchmark: deal 101 of the `unused-200` scenario, whose unused tab holds
// 200 purchases served 5 a page. Three phases, all timed inside the page with
// requestAnimationFrame (the interval between two callbacks is one frame):
//
//   idle   1 s with nothing happening, the frame rate of this browser for comparison;
//   load   the list is flung to its end on every frame until all 200 purchases have been drawn
//          (40 pages asked for as the end is reached, and the 41st that answers "Not Found");
//   scroll top to bottom and back at a steady `--speed` px/s, scrollTop set from the clock on
//          every frame, so a slow frame shows as a long interval and a jump, not a slower scroll.
//
// At 60 Hz intervals come in steps of 16.7 ms: a frame that took three steps measures 50.0 ms,
// give or take a tenth, and is not counted as over 50 ms; from four steps (66.7 ms) it is. The
// ">1 step" column counts every frame that missed at least one step (over 25 ms).
//
// For every frame it also counts the purchase cards in the DOM (a virtualised list keeps a window
// of them, not all 200) and how much of the list's viewport cards cover (a window that falls
// behind the scroll shows as blank).
//
//   node scripts/bench/list200.mjs [--speed 3000] [--cpu 1]    (--cpu 4: CPU slowed down 4×)
import { frameStats, option, percentile, prepareWebBench, runUnderTsx } from './harness.mjs';

runUnderTsx();
const speed = option('--speed', 3000);
const cpu = option('--cpu', 1);

await prepareWebBench('scripts/bench/out/dist-voidbench');
const { Sandbox, launchBrowser, phone } = await import('../../e2e/support.ts');
const { signIn } = await import('../../e2e/signin-helper.ts');

const LIST = 'mobapp2/newMerchants/getUserCoupons';
const PURCHASES = 200;

const ms = (x) => `${x.toFixed(1)} ms`;

// Runs in the page. `__frames(step)` calls `step(now, elapsed)` on every frame until it answers
// true, and gives back one record per frame: its interval, the cards in the DOM, the share of the
// list's viewport they cover, and every purchase id drawn along the way.
function installRecorder() {
  const w = /** @type {any} */ (window);
  w.__list = () => document.querySelector('[data-testid="unused-list"]');
  const cardSelector = '[data-testid^="purchase-unused-"]';
  w.__frames = (step, timeoutMs) =>
    new Promise((resolveFrames) => {
      const list = w.__list();
      const frames = [];
      const seen = new Set();
      let first = null;
      let last = null;
      const onFrame = (now) => {
        first ??= now;
        const done = step(list, now - first, seen) || now - first > timeoutMs;
        const view = list.getBoundingClientRect();
        const cards = list.querySelectorAll(cardSelector);
        let covered = 0;
        for (const card of cards) {
          seen.add(card.getAttribute('data-testid').slice('purchase-unused-'.length));
          const r = card.getBoundingClientRect();
          covered += Math.max(0, Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top));
        }
        if (last !== null)
          frames.push({ interval: now - last, cards: cards.length, cover: covered / view.height });
        last = now;
        if (done) resolveFrames({ frames, seen: [...seen], ms: now - first });
        else requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
    });
}

const sandbox = await Sandbox.start();
const browser = await launchBrowser();
try {
  await sandbox.reset('unused-200');
  const { context, page } = await phone(browser);
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.addInitScript(installRecorder);
  await signIn(page, sandbox.url);
  await page.getByTestId('deal-open-101').click();
  await page.getByTestId('purchase-unused-1006').waitFor({ timeout: 20_000 });
  // Let the first cards finish their 1.5 s fade-in.
  await page.waitForTimeout(2000);
  await sandbox.clearRequests();

  const idle = await page.evaluate(() =>
    /** @type {any} */ (window).__frames((_list, elapsed) => elapsed >= 1000, 5000),
  );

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
  const scroll = await page.evaluate((pxPerS) => {
    const list = /** @type {any} */ (window).__list();
    const end = list.scrollHeight - list.clientHeight;
    const legMs = (end / pxPerS) * 1000;
    return /** @type {any} */ (window).__frames(
      (el, elapsed) => {
        const down = Math.min(elapsed, legMs);
        const up = Math.max(0, Math.min(elapsed - legMs, legMs));
        el.scrollTop = ((down - up) / 1000) * pxPerS;
        return elapsed >= 2 * legMs;
      },
      10 * legMs + 10_000,
    );
  }, speed);
  const height = await page.evaluate(() => /** @type {any} */ (window).__list().scrollHeight);

  const duplicates = pages.length - new Set(pages).size;
  const idleStats = frameStats(idle.frames);
  const loadStats = frameStats(load.frames);
  const scrollStats = frameStats(scroll.frames);
  const seenInScroll = scroll.seen.length;

  const line = (name, s) =>
    `${name.padEnd(8)} ${String(s.frames).padStart(6)} ${ms(s.p50).padStart(9)} ${ms(s.p95).padStart(9)} ` +
    `${ms(s.longest).padStart(9)} ${String(s.dropped).padStart(7)} ${String(s.over50).padStart(6)} ` +
    `${String(s.cardsMax).padStart(9)} ` +
    `${String(s.cardsP50).padStart(9)} ${`${Math.round(s.coverMin * 100)} %`.padStart(9)} ` +
    `${String(s.under50).padStart(8)}`;
  console.log(
    `\nDeal 101's unused tab with ${PURCHASES} purchases` + (cpu > 1 ? `, CPU ${cpu}× slower` : ''),
  );
  console.log(
    `\nload: all ${load.seen.length} purchases drawn ${ms(allDrawnMs)} after the first fling ` +
      `(${ms(allDrawnMs / (PURCHASES / 5))} a page); page 1 came with the screen, then ` +
      `${requests.length} page requests (pages ${Math.min(...pages)}–${Math.max(...pages)}, ` +
      `${duplicates} asked twice), ` +
      `request p50 ${ms(percentile(timings, 50))}, max ${ms(Math.max(...timings))}`,
  );
  console.log(
    `scroll: ${Math.round(height)} px of list, down and up at ${speed} px/s in ${ms(scroll.ms)}; ` +
      `${seenInScroll} of ${PURCHASES} purchases drawn on the way\n`,
  );
  console.log(
    'phase    frames       p50       p95   longest >1 step  >50ms  cards max cards p50 cover min  <50 % cover',
  );
  console.log(line('idle', idleStats));
  console.log(line('load', loadStats));
  console.log(line('scroll', scrollStats));
  console.log(
    `\ncards in the DOM at once while scrolling: at most ${scrollStats.cardsMax} of ${PURCHASES} ` +
      `(${scrollStats.cardsMax < PURCHASES ? 'virtualised' : 'not virtualised'})`,
  );
} finally {
  await browser.close();
  await sandbox.stop();
}
