// Counter-desk benchmark: a keyboard-wedge scanner's read typed into the desk's scan field at
// 1280×800, to the result panel drawn with that coupon's public code. Over `--scans` reads (20 by
// default, after one warm-up that is shown but not counted), each of another unused coupon of
// deal 101 as "public*unique", the page notes the first key and the Enter of the read (a
// capture-phase listener that runs before the app's), the voiding request's start and its answer,
// and the end of the frame that first paints the panel with the code (a task queued from that
// frame's animation callback, which runs once the frame is painted). The keys are real key events sent
// one right after the other without waiting between them, as a scanner sends them.
//
//   node scripts/bench/deskScan.mjs [--scans 20] [--cpu 4]    (--cpu 4: CPU slowed down 4×)
//
// PROFILE=1 also prints the functions that took the most time over the reads; TRACE=<file> writes
// a Chromium trace of them (devtools.timeline) to open in the browser's performance panel.
import { cpuLine, loadLine, option, percentile, prepareWebBench, runUnderTsx } from './harness.mjs';

runUnderTsx();
const scans = option('--scans', 20);
const cpu = option('--cpu', 4);

await prepareWebBench('scripts/bench/out/dist-deskscan');
const { Sandbox, launchBrowser } = await import('../../e2e/support.ts');
const { signIn } = await import('../../e2e/signin-helper.ts');

const TARGET_MS = 100;

async function scannerRead(cdp, text) {
  const sent = [];
  for (const ch of text) {
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: ch, text: ch }));
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ch }));
  }
  const enter = {
    key: 'Enter',
    code: 'Enter',
    windowsVirtualKeyCode: 13,
    nativeVirtualKeyCode: 13,
  };
  sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: '\r', ...enter }));
  sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...enter }));
  await Promise.all(sent);
}

function installProbe() {
  const w = /** @type {any} */ (window);
  w.__desk = { code: null, first: null, enter: null, sent: null, answered: null, drawn: null };
  window.addEventListener(
    'keydown',
    (event) => {
      const s = w.__desk;
      if (s.first === null) s.first = performance.now();
      if (event.key === 'Enter' && s.enter === null) s.enter = performance.now();
    },
    true,
  );
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    const voiding = url.includes('setCouponStatus.json');
    if (voiding) w.__desk.sent = performance.now();
    const reply = original(input, init);
    if (voiding) void reply.then(() => (w.__desk.answered = performance.now()));
    return reply;
  };
  new MutationObserver(() => {
    const s = w.__desk;
    if (s.code === null || s.drawn !== null) return;
    const panel = document.querySelector('[data-testid="desk-result-voided"]');
    if (panel && panel.textContent.includes(s.code))
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (s.drawn === null) s.drawn = performance.now();
        }, 0),
      );
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const sandbox = await Sandbox.start(process.env.WEB_DIST);
const browser = await launchBrowser();
try {
  await sandbox.reset('long-coupons');
  const unused = (await sandbox.coupons(101)).filter((c) => !c.used);
  if (unused.length < scans + 1)
    throw new Error(`deal 101 has only ${unused.length} unused coupons`);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript(installProbe);
  await signIn(page, sandbox.url);
  await page.getByTestId('desk-scan').waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'desk-scan',
  );
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  const profiler = process.env.PROFILE ? await context.newCDPSession(page) : null;
  if (profiler) {
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.start');
  }
  // The read's keys go out in one go, each without waiting for the one before to be handled, as
  // a scanner's arrive; awaiting each (as page.keyboard.type does) would time the tool instead.
  const keys = await context.newCDPSession(page);
  if (process.env.TRACE)
    await browser.startTracing(page, {
      path: process.env.TRACE,
      categories: ['devtools.timeline'],
    });
  const loadBefore = await loadLine();
  const fromFirst = [];
  const fromEnter = [];
  const request = [];
  const burst = [];
  const before = [];
  const after = [];
  for (let i = 0; i <= scans; i++) {
    const coupon = unused[i];
    await page.evaluate(
      `Object.assign(window.__desk, { code: ${JSON.stringify(coupon.publicCode)}, first: null, enter: null, sent: null, answered: null, drawn: null })`,
    );
    await scannerRead(keys, `${coupon.publicCode}*${coupon.uniqueCode}`);
    await page.waitForFunction('window.__desk.drawn !== null', undefined, { timeout: 20_000 });
    const s = await page.evaluate('window.__desk');
    const line = `${(s.drawn - s.first).toFixed(1)} ms from the first key, ${(s.drawn - s.enter).toFixed(1)} ms from Enter (request ${(s.answered - s.sent).toFixed(1)} ms)`;
    console.log(`${i === 0 ? 'warm-up' : `scan ${i}`}: ${line}`);
    if (i === 0) continue;
    fromFirst.push(s.drawn - s.first);
    fromEnter.push(s.drawn - s.enter);
    request.push(s.answered - s.sent);
    burst.push(s.enter - s.first);
    before.push(s.sent - s.enter);
    after.push(s.drawn - s.answered);
  }
  if (process.env.TRACE) await browser.stopTracing();
  if (profiler) {
    const { profile } = await profiler.send('Profiler.stop');
    const self = new Map();
    const dt = profile.timeDeltas;
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    profile.samples.forEach((id, i) => {
      const n = byId.get(id);
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    console.log(
      [...self]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([k, v]) => `${v.toFixed(0).padStart(6)} ms ${k}`)
        .join('\n'),
    );
  }
  const figures = (xs) =>
    `p50 ${percentile(xs, 50).toFixed(1)} ms, p95 ${percentile(xs, 95).toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms`;
  const p95 = percentile(fromFirst, 95);
  const loadAfter = await loadLine();
  console.log(`\n${fromFirst.length} scans, ${cpuLine(cpu)}, result panel painted:`);
  console.log(`  from the read's first key: ${figures(fromFirst)}`);
  console.log(`  from its Enter:            ${figures(fromEnter)}`);
  console.log(`  of which the request:      ${figures(request)}`);
  console.log(`  Enter to request sent:     ${figures(before)}`);
  console.log(`  answer to panel drawn:     ${figures(after)}`);
  console.log(`  the read itself (keys):    ${figures(burst)}`);
  console.log(
    `(target p95 ≤ ${TARGET_MS} ms from the first key: ${p95 <= TARGET_MS ? 'met' : 'missed'})`,
  );
  console.log(`${loadBefore} (before), ${loadAfter} (after)`);
} finally {
  await browser.close();
  await sandbox.stop();
}
