// Long feedback lists benchmark, on the `long-feedback` scenario: deal 101 with 304 questions (a
// third unanswered, a third with one answer, a third with two; every tenth question long) and a
// merchant with 1,016 reviews. For each list:
//
//   open   from the tap on the opener to the first card drawn, and the service's share of it;
//   fling  the list is sent to its end on every frame until every card has been drawn once (it
//          lays out further cards as it is scrolled);
//   scroll top to bottom and back at a steady `--speed` px/s, scrollTop set from the clock on every
//          frame (timed in the page with requestAnimationFrame), so a slow frame shows as a long
//          interval and a jump; for every frame also the cards in the DOM (a virtualised list keeps
//          a window of them) and how much of the list's viewport they cover (blank = fell behind).
//
// At 60 Hz a frame is 16.7 ms; ">1 step" counts frames over 25 ms, ">50ms" those over 58 ms.
//
//   node scripts/bench/feedback.mjs [--speed 3000] [--cpu 1]    (--cpu 4: CPU slowed down 4×)
import { overLongLine } from './frames.mjs';
import { cpuLine, frameStats, loadLine, option, prepareWebBench, runUnderTsx } from './harness.mjs';

runUnderTsx();
const speed = option('--speed', 3000);
const cpu = option('--cpu', 1);

await prepareWebBench('scripts/bench/out/dist-voidbench');
const { Sandbox, launchBrowser, phone } = await import('../../e2e/support.ts');
const { signIn } = await import('../../e2e/signin-helper.ts');

const ms = (x) => `${x.toFixed(1)} ms`;

// Runs in the page. `__frames(listId, selector, step)` calls `step(list, elapsed, seen)` on every
// frame until it answers true, and gives one record per frame: its interval, the cards in the DOM
// and the share of the list's viewport that they cover.
function installRecorder() {
  const w = /** @type {any} */ (window);
  w.__frames = (listId, selector, step) =>
    new Promise((resolveFrames) => {
      const list = document.querySelector(`[data-testid="${listId}"]`);
      const frames = [];
      const seen = new Set();
      let first = null;
      let last = null;
      const onFrame = (now) => {
        first ??= now;
        const done = step(list, now - first, seen);
        const view = list.getBoundingClientRect();
        const cards = list.querySelectorAll(selector);
        let covered = 0;
        for (const card of cards) {
          seen.add(card.getAttribute('data-testid'));
          const r = card.getBoundingClientRect();
          covered += Math.max(0, Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top));
        }
        if (last !== null)
          frames.push({ interval: now - last, cards: cards.length, cover: covered / view.height });
        last = now;
        if (done)
          resolveFrames({ frames, seen: seen.size, ms: now - first, height: list.scrollHeight });
        else requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
    });
}

const sandbox = await Sandbox.start();
const browser = await launchBrowser();
const rows = [];
try {
  await sandbox.reset('long-feedback');
  const { context, page } = await phone(browser);
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.addInitScript(installRecorder);
  await signIn(page, sandbox.url);
  await page.getByTestId('deal-card-101').waitFor({ timeout: 20_000 });

  const lists = [
    {
      name: 'questions',
      opener: 'deal-comments-101',
      screen: 'screen-Comments',
      list: 'comments-list',
      card: '[data-testid^="question-"]:not([data-testid^="question-reply-"])',
      endpoint: 'mobapp2/newMerchants/getComments',
      items: 304,
    },
    {
      name: 'reviews',
      opener: 'navbar-comments',
      screen: 'screen-Reviews',
      list: 'reviews-list',
      card: '[data-testid^="review-"]:not([data-testid^="review-name-"]):not([data-testid^="review-face-"])',
      endpoint: 'mobapp2/newMerchants/rateAndReviews',
      items: 1016,
    },
  ];
  for (const l of lists) {
    await sandbox.clearRequests();
    const started = await page.evaluate(() => performance.now());
    await page.getByTestId(l.opener).click();
    const firstCard = page.getByTestId(l.screen).locator(l.card).first();
    await firstCard.waitFor({ timeout: 20_000 });
    const drawn = await page.evaluate(() => performance.now());
    const [request] = await page.evaluate(
      (path) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(path))
          .map((e) => ({ ms: e.responseEnd - e.startTime, bytes: e.encodedBodySize })),
      l.endpoint,
    );
    const handling = (await sandbox.requests(l.endpoint))[0]?.handlingMs ?? 0;
    // Let the screen settle (the header's fade) before scrolling.
    await page.waitForTimeout(1000);
    // The list lays out further cards as it is scrolled: fling it to its end on every frame
    // until every card has been drawn once.
    const fling = await page.evaluate(
      ([listId, selector, items]) =>
        /** @type {any} */ (window).__frames(listId, selector, (list, elapsed, seen) => {
          list.scrollTop = list.scrollHeight;
          return seen.size >= items || elapsed > 60_000;
        }),
      [l.list, l.card, l.items],
    );
    await page.evaluate((listId) => {
      document.querySelector(`[data-testid="${listId}"]`).scrollTop = 0;
    }, l.list);
    await page.waitForTimeout(500);
    // Then top to bottom and back at a steady speed.
    const scroll = await page.evaluate(
      ([listId, selector, pxPerS]) => {
        const el = document.querySelector(`[data-testid="${listId}"]`);
        const legMs = ((el.scrollHeight - el.clientHeight) / pxPerS) * 1000;
        return /** @type {any} */ (window).__frames(listId, selector, (list, elapsed) => {
          const down = Math.min(elapsed, legMs);
          const up = Math.max(0, Math.min(elapsed - legMs, legMs));
          list.scrollTop = ((down - up) / 1000) * pxPerS;
          return elapsed >= 2 * legMs;
        });
      },
      [l.list, l.card, speed],
    );
    rows.push({
      l,
      open: drawn - started,
      request,
      handling,
      fling,
      scroll,
      flingStats: frameStats(fling.frames),
      stats: frameStats(scroll.frames),
    });
    await page.keyboard.press('Escape');
    await page.getByTestId(l.screen).waitFor({ state: 'detached', timeout: 20_000 });
  }
} finally {
  await browser.close();
  await sandbox.stop();
}

console.log(
  `\nLong feedback lists (long-feedback scenario), ${cpuLine(cpu)}, ${await loadLine()}\n`,
);
for (const { l, open, request, handling, fling, scroll } of rows) {
  console.log(
    `${l.name}: ${l.items} items; tap to first card ${ms(open)} (request ${ms(request.ms)}, ` +
      `${Math.round(request.bytes / 1024)} KB, sandbox ${ms(handling)}); flung to the end until ` +
      `all ${fling.seen} cards were drawn in ${ms(fling.ms)}; then ${Math.round(scroll.height)} px ` +
      `down and up at ${speed} px/s in ${ms(scroll.ms)}`,
  );
}
console.log(
  '\nlist      phase   frames       p50       p95   longest >1 step  >50ms  cards max cards p50 cover min <50 % cover',
);
for (const { l, flingStats, stats } of rows) {
  for (const [phase, s] of [
    ['fling', flingStats],
    ['scroll', stats],
  ]) {
    console.log(
      `${l.name.padEnd(10)}${phase.padEnd(7)} ${String(s.frames).padStart(6)} ${ms(s.p50).padStart(9)} ` +
        `${ms(s.p95).padStart(9)} ${ms(s.longest).padStart(9)} ${String(s.dropped).padStart(7)} ` +
        `${String(s.over50).padStart(6)} ${String(s.cardsMax).padStart(10)} ` +
        `${String(s.cardsP50).padStart(9)} ${`${Math.round(s.coverMin * 100)} %`.padStart(9)} ` +
        `${String(s.under50).padStart(11)}`,
    );
  }
}
for (const { l, stats } of rows) console.log(overLongLine(`${l.name} scroll`, stats));
