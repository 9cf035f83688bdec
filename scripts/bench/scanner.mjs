// Keyboard-scanner benchmark: from a barcode scanner's first key on the deal list to the voiding
// request leaving the page. Over `--scans` reads (20 by default, after one warm-up that is shown
// but not counted), each of another unused coupon of deal 101, the page notes the first keydown of
// the read (a capture-phase listener that runs before the app's) and the moment `fetch` is called
// for the voiding, both with performance.now(). The keys come `--key-ms` apart (4 by default, a
// USB scanner's pace), each in a task of its own as a real device's are. The request itself is not part of the figure. Between
// reads the QR screen is closed and the deal list is back on top.
//
//   node scripts/bench/scanner.mjs [--scans 20] [--cpu 1]    (--cpu 4: CPU slowed down 4×)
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
const scans = option('--scans', 20);
const cpu = option('--cpu', 1);
const keyMs = option('--key-ms', 4);

await prepareWebBench('scripts/bench/out/dist-scanbench');
const { Sandbox, launchBrowser, phone } = await import('../../e2e/support.ts');
const { signIn } = await import('../../e2e/signin-helper.ts');

const TARGET_MS = 50;

function installProbe() {
  const w = /** @type {any} */ (window);
  w.__scan = { first: null, fetch: null };
  window.addEventListener(
    'keydown',
    () => {
      if (w.__scan.first === null) w.__scan.first = performance.now();
    },
    true,
  );
  // A scanner's keys, `gap` ms apart, each dispatched in a task of its own.
  w.__typeScan = (keys, gap) =>
    new Promise((done) => {
      const next = (i) => {
        if (i === keys.length) return done(undefined);
        window.dispatchEvent(
          new KeyboardEvent('keydown', { key: keys[i], bubbles: true, cancelable: true }),
        );
        setTimeout(() => next(i + 1), gap);
      };
      next(0);
    });
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    if (url.includes('setCouponStatus.json') && w.__scan.fetch === null)
      w.__scan.fetch = performance.now();
    return original(input, init);
  };
}

const sandbox = await Sandbox.start(process.env.WEB_DIST);
const browser = await launchBrowser();
try {
  await sandbox.reset('long-coupons');
  const unused = (await sandbox.coupons(101)).filter((c) => !c.used);
  if (unused.length < scans + 1)
    throw new Error(`deal 101 has only ${unused.length} unused coupons`);
  const { context, page } = await phone(browser);
  await page.addInitScript(installProbe);
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await signIn(page, sandbox.url);
  const samples = [];
  for (let i = 0; i <= scans; i++) {
    const coupon = unused[i];
    await page.evaluate('window.__scan = { first: null, fetch: null }');
    await page.evaluate(
      ([keys, gap]) => /** @type {any} */ (window).__typeScan(keys, gap),
      [[...`${coupon.publicCode}*${coupon.uniqueCode}`, 'Enter'], keyMs],
    );
    await page.waitForFunction('window.__scan.fetch !== null', undefined, { timeout: 20_000 });
    const { first, fetch } = await page.evaluate('window.__scan');
    const took = fetch - first;
    console.log(`${i === 0 ? 'warm-up' : `scan ${i}`}: ${took.toFixed(1)} ms`);
    if (i > 0) samples.push(took);
    // Back to the deal list: the pop-up and the scanner close on the back key, and a buyer's last
    // coupon has opened the deal on top of the list.
    const list = page.getByTestId('screen-MainList');
    await page
      .getByTestId('qr-result')
      .or(page.getByTestId('screen-Deal'))
      .first()
      .waitFor({ timeout: 20_000 });
    for (let tries = 0; tries < 5 && !(await list.isVisible()); tries++) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
    }
  }
  const p50 = percentile(samples, 50);
  const p95 = percentile(samples, 95);
  const keysMs = (`${unused[0].publicCode}*${unused[0].uniqueCode}`.length + 1 - 1) * keyMs;
  console.log(
    `\nFirst key to voiding request, ${samples.length} scans, ${cpuLine(cpu)}, ` +
      `keys ${keyMs} ms apart (the keys alone take about ${keysMs} ms): ` +
      `p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, min ${Math.min(...samples).toFixed(1)}, ` +
      `max ${Math.max(...samples).toFixed(1)} ms ` +
      `(target p95 ≤ ${TARGET_MS} ms after the last key: ${verdict(p95 - keysMs <= TARGET_MS)})`,
  );
  console.log(await loadLine());
} finally {
  await browser.close();
  await sandbox.stop();
}
