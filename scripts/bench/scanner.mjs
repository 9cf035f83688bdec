// Keyboard-scanner benchmark: from a barcode scanner's Enter on the deal list to the voiding
// request leaving the page. Over `--scans` reads (20 by default, after one warm-up that is shown
// but not counted), each of another unused coupon of deal 101, the page notes the Enter keydown
// (a capture-phase listener that runs before the app's) and the moment `fetch` is called for the
// voiding, both with performance.now(). The request itself is not part of the figure. Between
// reads the QR screen is closed and the deal list is back on top.
//
//   node scripts/bench/scanner.mjs [--scans 20] [--cpu 1]    (--cpu 4: CPU slowed down 4×)
import { option, percentile, prepareWebBench, runUnderTsx } from './harness.mjs';

runUnderTsx();
const scans = option('--scans', 20);
const cpu = option('--cpu', 1);

await prepareWebBench('scripts/bench/out/dist-scanbench');
const { Sandbox, launchBrowser, phone } = await import('../../e2e/support.ts');
const { signIn } = await import('../../e2e/signin-helper.ts');

const TARGET_MS = 50;

function installProbe() {
  const w = /** @type {any} */ (window);
  w.__scan = { enter: null, fetch: null };
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter' && w.__scan.enter === null) w.__scan.enter = performance.now();
    },
    true,
  );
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
    await page.evaluate('window.__scan = { enter: null, fetch: null }');
    await page.evaluate(
      `for (const k of [...${JSON.stringify(`${coupon.publicCode}*${coupon.uniqueCode}`)}, 'Enter'])
         window.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));`,
    );
    await page.waitForFunction('window.__scan.fetch !== null', undefined, { timeout: 20_000 });
    const { enter, fetch } = await page.evaluate('window.__scan');
    const took = fetch - enter;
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
  console.log(
    `\nEnter to voiding request, ${samples.length} scans${cpu > 1 ? ` at ${cpu}× CPU` : ''}: ` +
      `p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${Math.max(...samples).toFixed(1)} ms ` +
      `(target p95 < ${TARGET_MS} ms: ${p95 < TARGET_MS ? 'met' : 'missed'})`,
  );
} finally {
  await browser.close();
  await sandbox.stop();
}
