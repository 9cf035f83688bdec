// Voiding benchmark: the client's own share of a voiding from a deal's unused-coupons tab. Over
// `--voids` voidings (20 by default, after one warm-up that is shown but not counted), the page
// itself notes the Enter keydown in the unique-code field (a capture-phase listener), the moment
// the success banner is inserted (a MutationObserver) and the end of the frame that paints it (the
// first task after that frame, ahead of the app's own work queued from the frame), all with
// performance.now(). The sandbox's handling time of that voiding request (its recorded
// `handlingMs`) is subtracted from Enter → painted to give the client's overhead, whose goal is
// 25 ms at 1× (the wait for the next frame alone is up to 16.7 ms) and 50 ms at 4× CPU; the request's Resource Timing splits the rest into the
// time before the request leaves, the request itself, and the time from its reply to the banner.
//
// Every voiding starts the same way, and none of the way back is counted: back to the deal list,
// deal 101 opened again, its cards faded in, no banner left, the first coupon row's dialog opened
// and its unique code typed. The `long-coupons` scenario gives deal 101 enough unused coupons.
//
//   node scripts/bench/voiding.mjs [--voids 20] [--cpu 1]    (--cpu 4: CPU slowed down 4×)
import {
  cpuLine,
  loadLine,
  option,
  percentile,
  prepareWebBench,
  runUnderTsx,
  verdict,
} from './harness.mjs';

runUnderTsx();
const voids = option('--voids', 20);
const cpu = option('--cpu', 1);

await prepareWebBench('scripts/bench/out/dist-voidbench');
const { Sandbox, launchBrowser, phone } = await import('../../e2e/support.ts');
const { signIn } = await import('../../e2e/signin-helper.ts');

const VOID = 'mobapp2/newMerchants/setCouponStatus.json';
const VOIDED_TEXT = 'ابطال کوپن انجام شد!';
const TARGET_MS = cpu > 1 ? 50 : 25;

const ms = (x) => `${x.toFixed(1)} ms`;

// Runs in the page from its first byte. `__armVoid()` starts one measurement: the next Enter in
// the unique-code field, then the first success banner inserted after it, then the start of the
// next frame (its animation-frame callbacks run first, then its style, layout and paint, which
// draw the banner). Resource timings are cleared so that the voiding request is the only one of
// its endpoint.
function installProbe() {
  const w = /** @type {any} */ (window);
  w.__void = null;
  document.addEventListener(
    'keydown',
    (event) => {
      const probe = w.__void;
      const target = /** @type {HTMLElement} */ (event.target);
      if (!probe || probe.keydown !== null || event.key !== 'Enter') return;
      if (target?.getAttribute?.('data-testid') !== 'unique-code-input') return;
      probe.keydown = performance.now();
    },
    true,
  );
  const isBanner = (node) =>
    node.nodeType === 1 &&
    (node.matches('[data-testid="banner-success"]')
      ? node
      : node.querySelector('[data-testid="banner-success"]'));
  w.__armVoid = () => {
    performance.clearResourceTimings();
    const probe = { keydown: null, banner: null, frame: null, text: null };
    w.__void = probe;
    const observer = new MutationObserver((records) => {
      if (probe.keydown === null) return;
      for (const record of records) {
        for (const node of record.addedNodes) {
          const banner = isBanner(node);
          if (!banner) continue;
          probe.banner = performance.now();
          probe.text = banner.textContent;
          observer.disconnect();
          // The first task after that frame's paint: a user-blocking task runs ahead of the
          // timers the app itself queues from the same frame (the push of the next screen).
          const after = /** @type {any} */ (globalThis).scheduler?.postTask
            ? (cb) =>
                /** @type {any} */ (globalThis).scheduler.postTask(cb, {
                  priority: 'user-blocking',
                })
            : (cb) => setTimeout(cb, 0);
          requestAnimationFrame(() =>
            after(() => {
              probe.frame = performance.now();
            }),
          );
          return;
        }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  };
  w.__voidRequest = (path) => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(path))
      .at(-1);
    return entry && { startTime: entry.startTime, responseEnd: entry.responseEnd };
  };
}

const sandbox = await Sandbox.start();
const browser = await launchBrowser();
try {
  await sandbox.reset('long-coupons');
  const facts = await sandbox.coupons(101);
  const uniqueOf = new Map(facts.filter((c) => !c.used).map((c) => [c.publicCode, c.uniqueCode]));
  if (uniqueOf.size < voids + 1) throw new Error(`only ${uniqueOf.size} unused coupons in 101`);

  const { context, page } = await phone(browser);
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.addInitScript(installProbe);
  await signIn(page, sandbox.url);

  const visible = (selector) => page.locator(selector).filter({ visible: true });

  /** Deal 101 from the deal list, settled, with the first coupon row's dialog open and filled. */
  async function readyToVoid() {
    await page.getByTestId('deal-open-101').click();
    const row = visible('[data-testid^="coupon-void-"]').first();
    await row.waitFor({ timeout: 20_000 });
    // The cards fade in over 1.5 s and an earlier banner stays 3 s: wait until both are over.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid^="purchase-unused-"]')].every(
          (card) => getComputedStyle(card).opacity === '1',
        ) && !document.querySelector('[data-testid^="banner-success"]'),
      null,
      { timeout: 20_000 },
    );
    const publicCode = (await row.getAttribute('data-testid')).slice('coupon-void-'.length);
    const uniqueCode = uniqueOf.get(publicCode);
    if (!uniqueCode) throw new Error(`no unused coupon ${publicCode} in the facts`);
    uniqueOf.delete(publicCode);
    await row.click();
    const input = page.getByTestId('unique-code-input');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'unique-code-input',
    );
    await input.fill(uniqueCode);
    // The dialog's fade and slide take about 300 ms.
    await page.waitForTimeout(500);
    return publicCode;
  }

  async function voidOnce() {
    const publicCode = await readyToVoid();
    await sandbox.clearRequests();
    await page.evaluate(() => /** @type {any} */ (window).__armVoid());
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => /** @type {any} */ (window).__void?.frame !== null, null, {
      timeout: 20_000,
    });
    const probe = await page.evaluate(() => /** @type {any} */ (window).__void);
    const request = await page.evaluate(
      (path) => /** @type {any} */ (window).__voidRequest(path),
      VOID,
    );
    const recorded = await sandbox.requests(VOID);
    if (recorded.length !== 1 || recorded[0].statusCode !== 200)
      throw new Error(`expected one answered voiding request, got ${JSON.stringify(recorded)}`);
    if (!probe.text?.includes(VOIDED_TEXT)) throw new Error(`banner said ${probe.text}`);
    if (!request) throw new Error('no resource timing for the voiding request');

    // The way back, not counted: the pushed deal screen, then the first one, then the deal list.
    await visible(`[data-testid="used-unique-${publicCode}"]`).waitFor({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="screen-Deal"]').length === 1,
    );
    await page.keyboard.press('Escape');
    await visible('[data-testid="deal-open-101"]').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="screen-Deal"]'));

    const handling = recorded[0].handlingMs;
    const total = probe.banner - probe.keydown;
    const painted = probe.frame - probe.keydown;
    return {
      publicCode,
      total,
      handling,
      overhead: painted - handling,
      beforeRequest: request.startTime - probe.keydown,
      request: request.responseEnd - request.startTime,
      network: request.responseEnd - request.startTime - handling,
      afterReply: probe.banner - request.responseEnd,
      painted,
    };
  }

  const loadBefore = await loadLine();
  const warmUp = await voidOnce();
  const samples = [];
  for (let i = 0; i < voids; i++) samples.push(await voidOnce());

  const rows = [
    ['Enter → banner painted', 'painted'],
    ['  Enter → banner in the DOM', 'total'],
    ['sandbox handling', 'handling'],
    ['client overhead (painted − handling)', 'overhead'],
    ['  Enter → request sent', 'beforeRequest'],
    ['  request (Resource Timing)', 'request'],
    ['  network (request − handling)', 'network'],
    ['  reply → banner in the DOM', 'afterReply'],
  ];
  const loadAfter = await loadLine();
  console.log(
    `\nVoiding from the unused tab of deal 101, ${samples.length} voids` +
      `, ${cpuLine(cpu)}` +
      ' (p50 / p95 / max)\n',
  );
  for (const [label, key] of rows) {
    const xs = samples.map((s) => s[key]);
    console.log(
      `${label.padEnd(38)} ${ms(percentile(xs, 50)).padStart(9)} ${ms(percentile(xs, 95)).padStart(9)} ` +
        `${ms(Math.max(...xs)).padStart(9)}`,
    );
  }
  console.log(
    `\nwarm-up void (not counted): total ${ms(warmUp.total)}, handling ${ms(warmUp.handling)}, ` +
      `overhead ${ms(warmUp.overhead)}`,
  );
  console.log(`overheads: ${samples.map((s) => s.overhead.toFixed(1)).join(' ')}`);
  const p95 = percentile(
    samples.map((s) => s.overhead),
    95,
  );
  console.log(
    `\nclient overhead to the painted banner p95 ${ms(p95)} (target ≤ ${TARGET_MS.toFixed(1)} ms at ` +
      `${cpu}× CPU: ${verdict(p95 <= TARGET_MS)})`,
  );
  console.log(`${loadBefore} (before), ${loadAfter} (after)`);
} finally {
  await browser.close();
  await sandbox.stop();
}
