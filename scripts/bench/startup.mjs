// Start-up benchmark: builds, in this run and with this repo's toolchain, a bare Expo web app (the
// blank template's one screen) and this app, then measures both in headless Chromium with the CPU
// slowed down 4×: the gzipped JavaScript and the bytes transferred before the first screen, and
// the time from the navigation to that screen painted. Ours is measured for a new merchant (the
// sign-in form) and a stored one (the first deal card of the list, not the bar above it), both
// against the sandbox on loopback.
//
// The headline is a first visit: no service worker (blocked in the browser context) and no HTTP
// cache, as a counter PC or a phone opening the address for the first time. A warm visit is
// measured beside it: the same context loaded once before, so our service worker serves the
// scripts and the bare app has its HTTP cache. The runs of all cases are taken in turns, so a busy
// spell of this shared machine hits all alike; every figure is the median with its range.
//
//   node scripts/bench/startup.mjs [--runs 5] [--no-build] [--earlier <exported web app>]
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../chromium.mjs';

import { buildApps, dists, out, selectors, signIn, startSandbox } from './apps.mjs';
import { loadLine, median, option, runUnderTsx, verdict } from './harness.mjs';

// The sandbox is TypeScript: run again under tsx's loader when started without it.
runUnderTsx();

const args = process.argv.slice(2);
const runs = option('--runs', 5);
const build = !args.includes('--no-build');
// Another export of this app (an earlier commit's, say) measured in the same run.
const earlier = args.includes('--earlier') ? args[args.indexOf('--earlier') + 1] : undefined;
const CPU_SLOWDOWN = 4;

// Runs in the page from its first byte: notes when the screen's element first shows (it exists,
// nothing hides it and the start splash has begun to leave), then the end of the task after the
// next frame, which is when that frame has been painted.
function watchForScreen(selector) {
  const done = () => {
    requestAnimationFrame(() => {
      setTimeout(() => {
        window.__firstScreen = performance.now();
      }, 0);
    });
  };
  const shown = () => {
    const element = document.querySelector(selector);
    const splash = document.getElementById('start-splash');
    return (
      !!element &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      (!splash || splash.classList.contains('leaving'))
    );
  };
  const check = () => {
    if (window.__seen || !shown()) return false;
    window.__seen = true;
    done();
    return true;
  };
  // Attributes too: the app shows its screens by changing styles, not only by adding nodes.
  const observer = new MutationObserver(() => check() && observer.disconnect());
  document.addEventListener('DOMContentLoaded', () => {
    if (!check())
      observer.observe(document.documentElement, {
        childList: true,
        subtree: true,
        attributes: true,
      });
  });
}

async function measureOnce(context, url, selector, { cache = false } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const bodies = new Map();
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith('.js')) return;
    response.body().then(
      (body) => bodies.set(response.url(), body),
      () => undefined,
    );
  });
  await page.addInitScript(watchForScreen, selector);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60_000 });
  const { firstScreen, scripts, api, fontBytes, transferred } = await page.evaluate(() => {
    const at = window.__firstScreen;
    const entries = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at);
    const [navigation] = performance.getEntriesByType('navigation');
    return {
      firstScreen: at,
      transferred:
        (navigation?.transferSize ?? 0) + entries.reduce((sum, e) => sum + e.transferSize, 0),
      scripts: entries.filter((e) => new URL(e.name).pathname.endsWith('.js')).map((e) => e.name),
      fontBytes: entries
        .filter((e) => /\.(ttf|otf|woff2?)$/.test(new URL(e.name).pathname))
        .reduce((sum, e) => sum + e.encodedBodySize, 0),
      api: entries
        .filter((e) => new URL(e.name).pathname.startsWith('/api/'))
        .map((e) => ({ path: new URL(e.name).pathname, ms: e.responseEnd - e.startTime })),
    };
  });
  // Bodies arrive asynchronously; wait until every script counted has one.
  for (let i = 0; i < 50 && scripts.some((s) => !bodies.has(s)); i++) await page.waitForTimeout(20);
  const gzip = scripts.reduce(
    (sum, s) => sum + gzipSync(bodies.get(s) ?? Buffer.alloc(0)).length,
    0,
  );
  const raw = scripts.reduce((sum, s) => sum + (bodies.get(s)?.length ?? 0), 0);
  const marks = await page.evaluate(() =>
    Object.fromEntries(
      performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)]),
    ),
  );
  await page.close();
  return {
    ms: firstScreen,
    gzip,
    raw,
    scripts: scripts.length,
    api,
    fontBytes,
    transferred,
    marks,
  };
}

function summary(name, samples) {
  const apiMs = samples.map((s) => s.api.reduce((sum, a) => sum + a.ms, 0));
  const markNames = [...new Set(samples.flatMap((s) => Object.keys(s.marks)))];
  return {
    name,
    samplesMs: samples.map((s) => Math.round(s.ms)),
    medianMs: Math.round(median(samples.map((s) => s.ms))),
    minMs: Math.round(Math.min(...samples.map((s) => s.ms))),
    maxMs: Math.round(Math.max(...samples.map((s) => s.ms))),
    gzipBytes: median(samples.map((s) => s.gzip)),
    rawBytes: median(samples.map((s) => s.raw)),
    transferredBytes: median(samples.map((s) => s.transferred)),
    scripts: samples[0].scripts,
    fontBytes: samples[0].fontBytes,
    apiRequests: samples[0].api.map((a) => a.path),
    apiMedianMs: Math.round(median(apiMs)),
    marks: Object.fromEntries(
      markNames.map((m) => [m, median(samples.map((s) => s.marks[m]).filter((x) => x != null))]),
    ),
  };
}

/**
 * The runs of every case taken in turns. A first-visit case opens a new browser context for
 * every run unless it needs a stored merchant (then one context, signed in once, whose worker is
 * blocked and whose cache is off); a warm case is loaded once in its context before counting.
 */
async function measureInTurns(cases) {
  const contexts = [];
  for (const c of cases) {
    const context = c.shared ? await c.newContext() : null;
    if (context && c.warm) await measureOnce(context, c.url, c.selector, { cache: true });
    contexts.push(context);
  }
  const samples = cases.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [k, c] of cases.entries()) {
      const context = contexts[k] ?? (await c.newContext());
      samples[k].push(await measureOnce(context, c.url, c.selector, { cache: c.warm }));
      if (!contexts[k]) await context.close();
    }
  }
  for (const context of contexts) await context?.close();
  return cases.map((c, k) => ({ ...summary(c.name, samples[k]), key: c.key, warm: c.warm }));
}

async function main() {
  mkdirSync(out, { recursive: true });
  const builds =
    build || !existsSync(dists.bare) || !existsSync(dists.app) ? await buildApps() : {};

  const bareServer = await startSandbox(dists.bare);
  const appServer = await startSandbox(dists.app);
  const earlierServer = earlier ? await startSandbox(earlier) : null;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const phone = (worker) => () =>
    browser.newContext({
      viewport: { width: 400, height: 820 },
      locale: 'fa-IR',
      serviceWorkers: worker ? 'allow' : 'block',
    });
  // A stored merchant: one sign-in through the form, then every run opens the app in that context.
  const signedIn = (url, worker) => async () => {
    const context = await phone(worker)();
    await signIn(context, url);
    return context;
  };
  const ours = (label, url) => [
    {
      key: 'login',
      name: `${label}, new merchant (Login)`,
      newContext: phone(false),
      url,
      selector: selectors.login,
    },
    {
      key: 'main',
      name: `${label}, stored merchant (first deal card)`,
      newContext: signedIn(url, false),
      shared: true,
      url,
      selector: selectors.mainList,
    },
  ];
  const oursWarm = (label, url) => [
    {
      key: 'login',
      name: `${label}, new merchant (Login)`,
      newContext: phone(true),
      shared: true,
      warm: true,
      url,
      selector: selectors.login,
    },
    {
      key: 'main',
      name: `${label}, stored merchant (first deal card)`,
      newContext: signedIn(url, true),
      shared: true,
      warm: true,
      url,
      selector: selectors.mainList,
    },
  ];
  const bare = (warm) => ({
    key: 'bare',
    name: 'bare Expo app',
    newContext: phone(warm),
    shared: warm,
    warm,
    url: bareServer.url,
    selector: selectors.bare,
  });

  try {
    const loadBefore = await loadLine();
    const measured = await measureInTurns([
      bare(false),
      ...ours('ours', appServer.url),
      ...(earlierServer ? ours('earlier build', earlierServer.url) : []),
      bare(true),
      ...oursWarm('ours', appServer.url),
      ...(earlierServer ? oursWarm('earlier build', earlierServer.url) : []),
    ]);
    const loadAfter = await loadLine();
    const results = { runs, cpuSlowdown: CPU_SLOWDOWN, builds, loadBefore, loadAfter, measured };
    writeFileSync(join(out, 'startup.json'), JSON.stringify(results, null, 2));

    const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
    // First visit: sign-in page ≤ 1.5× bare, first deal card ≤ 1.8× bare.
    const targets = { login: 1.5, main: 1.8 };
    for (const warm of [false, true]) {
      const group = measured.filter((r) => !!r.warm === warm);
      const base = group.find((r) => r.key === 'bare');
      console.log(
        `\nStart-up, ${warm ? 'warm visit (loaded once before; our worker serves)' : 'FIRST VISIT (no service worker, no HTTP cache)'}, ` +
          `median (min–max) of ${runs} interleaved runs, CPU ${CPU_SLOWDOWN}× slower\n`,
      );
      for (const r of group) {
        console.log(
          `${r.name.padEnd(44)} ${`${r.medianMs} (${r.minMs}–${r.maxMs}) ms`.padStart(22)}  JS ${kb(r.gzipBytes)} gz ` +
            `(${kb(r.rawBytes)} raw, ${r.scripts} files)  fonts ${kb(r.fontBytes)}  ` +
            `transferred ${kb(r.transferredBytes)}  API before screen: ` +
            `${r.apiRequests.join(', ') || 'none'} (${r.apiMedianMs} ms)`,
        );
        if (Object.keys(r.marks).length)
          console.log(`${''.padEnd(44)} marks: ${JSON.stringify(r.marks)}`);
      }
      for (const r of group.filter((x) => x.key !== 'bare')) {
        const ratio = r.medianMs / base.medianMs;
        const lo = r.minMs / base.maxMs;
        const hi = r.maxMs / base.minMs;
        const target = targets[r.key];
        console.log(
          `${r.name}: ${ratio.toFixed(2)}× bare (bounds ${lo.toFixed(2)}–${hi.toFixed(2)})` +
            (warm ? '' : `, target ≤ ${target}× bare: ${verdict(ratio <= target)}`) +
            `; JS ${(r.gzipBytes / base.gzipBytes).toFixed(2)}× bare gz; transferred ` +
            `${(r.transferredBytes / base.transferredBytes).toFixed(2)}× bare`,
        );
      }
    }
    console.log(`\n${loadBefore} (before), ${loadAfter} (after)`);
    console.log(`Figures written to ${join(out, 'startup.json')}`);
  } finally {
    await browser.close();
    await bareServer.stop();
    await appServer.stop();
    await earlierServer?.stop();
  }
}

await main();
