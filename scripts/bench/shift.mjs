// A counter's shift: `--voids` voidings (300 by default) from the unused-coupons tab of deal 101, one
// after the other and never going back. Each voiding opens another deal screen (on the used tab),
// but the stack keeps at most two deal screens of one deal in a row: from the second voiding on, the
// new one replaces the top, so the stack stops growing. The next voiding starts on the top screen's
// unused tab. After voidings 1, 10, 25, 50, ... it prints the JS heap after a garbage collection,
// the DOM nodes, the event listeners, the open deal screens and the voiding's own time (Enter in
// the unique-code field to the success banner in the DOM) as the median and range of the voidings
// since the previous checkpoint (the last `--samples`, 5 by default, at most). The goal: after 1,000
// voids the heap at most 1.3× and the nodes at most 1.2× of the 10-void level, the voiding as fast.
// More than 300 voids run on the `unused-800` scenario (about 1,060 unused coupons).
//
//   node scripts/bench/shift.mjs [--voids 300] [--cpu 1]
import {
  cpuLine,
  loadLine,
  median,
  option,
  prepareWebBench,
  runUnderTsx,
  spread,
  verdict,
} from './harness.mjs';

runUnderTsx();
const voids = option('--voids', 300);
const cpu = option('--cpu', 1);
const samplesPer = option('--samples', 5);

await prepareWebBench('scripts/bench/out/dist-shift');
const { Sandbox, launchBrowser, phone } = await import('../../e2e/support.ts');
const { signIn } = await import('../../e2e/signin-helper.ts');

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

// `__armVoid()` starts one measurement: the next Enter in the unique-code field, then the first
// success banner inserted after it.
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
    (node.matches('[data-testid="banner-success"]') ||
      node.querySelector('[data-testid="banner-success"]'));
  w.__armVoid = () => {
    const probe = { keydown: null, banner: null };
    w.__void = probe;
    const observer = new MutationObserver((records) => {
      if (probe.keydown === null) return;
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!isBanner(node)) continue;
          probe.banner = performance.now();
          observer.disconnect();
          return;
        }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  };
}

const sandbox = await Sandbox.start();
const browser = await launchBrowser();
try {
  await sandbox.reset(voids > 300 ? 'unused-800' : 'unused-300');
  const facts = await sandbox.coupons(101);
  const uniqueOf = new Map(facts.filter((c) => !c.used).map((c) => [c.publicCode, c.uniqueCode]));
  if (uniqueOf.size < voids) throw new Error(`only ${uniqueOf.size} unused coupons in 101`);

  const { context, page } = await phone(browser);
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Performance.enable');
  await page.addInitScript(installProbe);
  await signIn(page, sandbox.url);
  await page.getByTestId('deal-open-101').click();

  const visible = (selector) => page.locator(selector).filter({ visible: true });

  async function measure() {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const of = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    const deals = await page.evaluate(
      () => document.querySelectorAll('[data-testid="scene-Deal"]').length,
    );
    return {
      heap: of('JSHeapUsedSize'),
      nodes: of('Nodes'),
      listeners: of('JSEventListeners'),
      deals,
    };
  }

  /** One voiding from the top deal screen's unused tab; returns Enter → banner in ms. */
  async function voidOnce(first) {
    if (!first) await visible('[data-testid="coupon-tab-1"]').click();
    const row = visible('[data-testid^="coupon-void-"]').first();
    await row.waitFor({ timeout: 20_000 });
    const publicCode = (await row.getAttribute('data-testid')).slice('coupon-void-'.length);
    const uniqueCode = uniqueOf.get(publicCode);
    if (!uniqueCode) throw new Error(`no unused coupon ${publicCode} in the facts`);
    uniqueOf.delete(publicCode);
    await row.click();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'unique-code-input',
    );
    await page.getByTestId('unique-code-input').fill(uniqueCode);
    await page.evaluate(() => /** @type {any} */ (window).__armVoid());
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => /** @type {any} */ (window).__void?.banner !== null, null, {
      timeout: 30_000,
    });
    const probe = await page.evaluate(() => /** @type {any} */ (window).__void);
    // The pushed screen shows the voided coupon on its used tab.
    await visible(`[data-testid="used-unique-${publicCode}"]`).waitFor({ timeout: 30_000 });
    return probe.banner - probe.keydown;
  }

  const at = new Set([1, 10, ...Array.from({ length: voids / 25 }, (_, k) => (k + 1) * 25)]);
  const rows = [];
  console.log(`${cpuLine(cpu)}; ${await loadLine()}`);
  console.log(
    'void       heap    nodes  listen  deals  voiding ms, median (min–max) of the last ones',
  );
  const started = Date.now();
  let since = [];
  for (let i = 1; i <= voids; i++) {
    since.push(await voidOnce(i === 1));
    if (at.has(i)) {
      const m = await measure();
      const times = since.slice(-samplesPer);
      since = [];
      rows.push({ i, ms: median(times), times, ...m });
      console.log(
        `${String(i).padStart(4)}  ${mb(m.heap).padStart(9)}  ${String(m.nodes).padStart(7)}  ` +
          `${String(m.listeners).padStart(7)}  ${String(m.deals).padStart(4)}  ` +
          `${spread(times, 1)} (${times.length})`,
      );
    }
  }
  const ten = rows.find((r) => r.i === 10);
  const last = rows.at(-1);
  if (ten && last && last.i > 10) {
    console.log(
      `\nafter ${last.i} voids vs after 10: heap ×${(last.heap / ten.heap).toFixed(2)}, ` +
        `nodes ×${(last.nodes / ten.nodes).toFixed(2)}, listeners ×${(last.listeners / ten.listeners).toFixed(2)}, ` +
        `voiding ${spread(last.times, 1)} ms vs ${spread(ten.times, 1)} ms`,
    );
    const heap = last.heap / ten.heap;
    const nodes = last.nodes / ten.nodes;
    console.log(
      `targets: heap ≤ ×1.3: ${verdict(heap <= 1.3)}; nodes ≤ ×1.2: ${verdict(nodes <= 1.2)}; ` +
        `voiding no slower (median within 1.2× of the 10-void level): ${verdict(last.ms <= 1.2 * ten.ms)}`,
    );
  }
  console.log(
    `${voids} voids in ${((Date.now() - started) / 1000).toFixed(0)} s; ${await loadLine()}`,
  );
} finally {
  await browser.close();
  await sandbox.stop();
}
