// Dashboard benchmark: from the press of the dashboard tab on the deal list to the sales chart
// drawn, and the longest main-thread task on the way. The page notes the tab's click (a
// capture-phase listener), the moment the chart's bars are in the document (a MutationObserver),
// the frame that paints them, and the frame in which the grow-in animation has ended (the bars
// layer's transform back to identity); a `longtask` PerformanceObserver collects every task over
// 50 ms from the click until the animation ends.
//
// Each run is a fresh browser context (nothing cached), signed in; the dashboard is opened once and
// left for the deal list again, and the second press of its tab is measured, with the dashboard's
// code loaded. `--cold` measures the first press right after the deal list appears instead, so the
// chunk's download (unless the background prefetch got to it) is in the figure.
// Runs at CPU 1× and at `--cpu` (4 by default), with the default seed (about 20 days) and the
// `sales-90-days` scenario (90 bars). It also prints the gzipped size of the dashboard's chunk.
//
//   node scripts/bench/dashboard.mjs [--runs 5] [--cpu 4] [--cold 1]
//   DEBUG_TASKS=1 also lists each run's long tasks as start+duration (ms from the click).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { loadLine, median, option, prepareWebBench, runUnderTsx } from './harness.mjs';

runUnderTsx();
const runs = option('--runs', 5);
const slow = option('--cpu', 4);
const cold = option('--cold', 0) > 0;
const dist = 'scripts/bench/out/dist-dashboard';

await prepareWebBench(dist);
const { Sandbox, launchBrowser } = await import('../../e2e/support.ts');
const { signIn } = await import('../../e2e/signin-helper.ts');

function chunkSize() {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const found = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ f, text: readFileSync(join(dir, f)) }))
    .filter(({ text }) => text.includes('dashboard-chart-bars'));
  return found.map(({ f, text }) => ({
    f,
    raw: text.length,
    gzip: gzipSync(text, { level: 9 }).length,
  }));
}

// Runs in the page from its first byte. `__armDash()` starts one measurement.
function installProbe() {
  const w = /** @type {any} */ (window);
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  w.__armDash = () => {
    const probe = { click: null, inDom: null, painted: null, grown: null, longTasks };
    w.__dash = probe;
    const grown = () => {
      const bars = document.querySelector('[data-testid="dashboard-chart-bars"]');
      const t = bars && getComputedStyle(bars).transform;
      if (t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)') probe.grown = performance.now();
      else requestAnimationFrame(grown);
    };
    new MutationObserver((_, observer) => {
      if (probe.click === null || !document.querySelector('[data-testid="dashboard-chart-bar"]'))
        return;
      probe.inDom = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        probe.painted = performance.now();
        requestAnimationFrame(grown);
      });
    }).observe(document, { childList: true, subtree: true });
  };
  document.addEventListener(
    'click',
    (event) => {
      const tab = /** @type {HTMLElement} */ (event.target).closest?.(
        '[data-testid="tab-dashboard"]',
      );
      if (tab && w.__dash && w.__dash.click === null) w.__dash.click = performance.now();
    },
    true,
  );
}

const sandbox = await Sandbox.start();
const browser = await launchBrowser();

async function once(scenario, cpu) {
  await sandbox.reset(scenario);
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'fa-IR',
    hasTouch: true,
  });
  const page = await context.newPage();
  try {
    await page.addInitScript(installProbe);
    await signIn(page, sandbox.url);
    await page.getByTestId('deal-open-101').waitFor({ timeout: 20_000 });
    // Opened once and left: the second opening is the one measured, with the chunk loaded.
    if (!cold) {
      await page.getByTestId('tab-dashboard').click();
      await page.getByTestId('dashboard-chart-bars').waitFor({ timeout: 20_000 });
      await page.getByTestId('screen-Dashboard').getByTestId('tab-mainList').click();
      await page.getByTestId('screen-Dashboard').waitFor({ state: 'detached', timeout: 20_000 });
      await page.getByTestId('deal-open-101').waitFor({ timeout: 20_000 });
    }
    await page.evaluate(() => window.__armDash());
    if (cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.getByTestId('screen-MainList').getByTestId('tab-dashboard').click();
    await page.waitForFunction(() => window.__dash.grown !== null, null, { timeout: 60_000 });
    // Tasks still running when the animation ends are reported once they finish.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    const p = await page.evaluate(() => window.__dash);
    const tasks = p.longTasks.filter((t) => t.start + t.duration >= p.click);
    return {
      drawn: p.painted - p.click,
      grown: p.grown - p.click,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      over50: tasks.filter((t) => t.duration > 50).length,
      debug:
        tasks.map((t) => `${(t.start - p.click).toFixed(0)}+${t.duration.toFixed(0)}`).join(',') +
        ` dom@${(p.inDom - p.click).toFixed(0)}`,
    };
  } finally {
    await context.close();
  }
}

const f = (x) => `${x.toFixed(0)} ms`;
try {
  for (const size of chunkSize())
    console.log(
      `dashboard chunk ${size.f}: ${(size.raw / 1024).toFixed(1)} KB raw, ${(size.gzip / 1024).toFixed(1)} KB gzipped`,
    );
  console.log(
    `${runs} runs each, 412 px page${cold ? ', first opening' : ', second opening'}; ${await loadLine()}`,
  );
  for (const scenario of ['default', 'sales-90-days']) {
    for (const cpu of [1, slow]) {
      const samples = [];
      for (let i = 0; i < runs; i++) samples.push(await once(scenario, cpu));
      console.log(
        `${scenario.padEnd(14)} CPU ${cpu}×: tab press → chart drawn median ${f(median(samples.map((s) => s.drawn)))}` +
          ` (${samples.map((s) => s.drawn.toFixed(0)).join(' ')}); → grown in ${f(median(samples.map((s) => s.grown)))};` +
          ` longest task ${f(Math.max(...samples.map((s) => s.longest)))}, tasks over 50 ms: ${samples.map((s) => s.over50).join(' ')}`,
      );
      if (process.env.DEBUG_TASKS) console.log(samples.map((s) => s.debug).join(' | '));
    }
  }
} finally {
  await browser.close();
  await sandbox.stop();
}
