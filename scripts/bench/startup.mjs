// Start-up benchmark: builds, in this run and with this repo's toolchain, a bare Expo web app (the
// blank template's one screen) and this app, then measures both in headless Chromium with the CPU
// slowed down 4×: the gzipped JavaScript and the bytes transferred before the first screen, and
// the time from the navigation to that screen painted. Ours is measured twice: a new merchant (Login) and a stored
// one (MainList), both against the sandbox on loopback. Median of 5 runs each, after one warm-up,
// the runs of all cases taken in turns.
//
//   node scripts/bench/startup.mjs [--runs 5] [--no-build] [--earlier <exported web app>]
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../chromium.mjs';

import { buildApps, dists, out, selectors, signIn, startSandbox } from './apps.mjs';
import { median, option, runUnderTsx } from './harness.mjs';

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

async function measureOnce(context, url, selector) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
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
  await page.close();
  return { ms: firstScreen, gzip, raw, scripts: scripts.length, api, fontBytes, transferred };
}

function summary(name, samples) {
  const apiMs = samples.map((s) => s.api.reduce((sum, a) => sum + a.ms, 0));
  return {
    name,
    samplesMs: samples.map((s) => Math.round(s.ms)),
    medianMs: Math.round(median(samples.map((s) => s.ms))),
    gzipBytes: median(samples.map((s) => s.gzip)),
    rawBytes: median(samples.map((s) => s.raw)),
    transferredBytes: median(samples.map((s) => s.transferred)),
    scripts: samples[0].scripts,
    fontBytes: samples[0].fontBytes,
    apiRequests: samples[0].api.map((a) => a.path),
    apiMedianMs: Math.round(median(apiMs)),
  };
}

/** Each case warmed up once, then the runs taken in turns, so that a busy spell hits all alike. */
async function measureInTurns(cases) {
  const contexts = [];
  for (const c of cases) {
    const context = await c.newContext();
    await measureOnce(context, c.url, c.selector); // warm-up, not counted
    contexts.push(context);
  }
  const samples = cases.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [k, c] of cases.entries())
      samples[k].push(await measureOnce(contexts[k], c.url, c.selector));
  }
  for (const context of contexts) await context.close();
  return cases.map((c, k) => summary(c.name, samples[k]));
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
  const phone = () =>
    browser.newContext({ viewport: { width: 400, height: 820 }, locale: 'fa-IR' });

  // A stored merchant: one sign-in through the form, then every run opens the app in that context.
  const signedInContext = (url) => async () => {
    const context = await phone();
    await signIn(context, url);
    return context;
  };
  const ours = (label, url) => [
    { name: `${label}, new merchant (Login)`, newContext: phone, url, selector: selectors.login },
    {
      name: `${label}, stored merchant (MainList)`,
      newContext: signedInContext(url),
      url,
      selector: selectors.mainList,
    },
  ];

  try {
    const measured = await measureInTurns([
      { name: 'bare Expo app', newContext: phone, url: bareServer.url, selector: selectors.bare },
      ...ours('ours', appServer.url),
      ...(earlierServer ? ours('earlier build', earlierServer.url) : []),
    ]);
    const [bare, login, main, ...others] = measured;
    const results = { runs, cpuSlowdown: CPU_SLOWDOWN, builds, bare, login, main, others };
    writeFileSync(join(out, 'startup.json'), JSON.stringify(results, null, 2));

    const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
    console.log(`\nStart-up, median of ${runs}, CPU ${CPU_SLOWDOWN}× slower, cache off\n`);
    for (const r of measured) {
      console.log(
        `${r.name.padEnd(34)} ${String(r.medianMs).padStart(6)} ms  JS ${kb(r.gzipBytes)} gz ` +
          `(${kb(r.rawBytes)} raw, ${r.scripts} files)  fonts ${kb(r.fontBytes)}  ` +
          `transferred ${kb(r.transferredBytes)}  API before screen: ` +
          `${r.apiRequests.join(', ') || 'none'} (${r.apiMedianMs} ms)  runs ${r.samplesMs.join(' ')}`,
      );
    }
    for (const r of measured.slice(1)) {
      const timeBudget = 1.5 * bare.medianMs + r.apiMedianMs;
      console.log(
        `\n${r.name}: time ${(r.medianMs / bare.medianMs).toFixed(2)}× bare ` +
          `(target ≤ 1.5× bare + its round trips = ${Math.round(timeBudget)} ms: ` +
          `${r.medianMs <= timeBudget ? 'met' : 'missed'}); JS ${(r.gzipBytes / bare.gzipBytes).toFixed(2)}× ` +
          `bare (target ≤ 2.5×: ${r.gzipBytes <= 2.5 * bare.gzipBytes ? 'met' : 'missed'}); ` +
          `transferred ${(r.transferredBytes / bare.transferredBytes).toFixed(2)}× bare (target ≤ 2×: ` +
          `${r.transferredBytes <= 2 * bare.transferredBytes ? 'met' : 'missed'})`,
      );
    }
    console.log(`\nFigures written to ${join(out, 'startup.json')}`);
  } finally {
    await browser.close();
    await bareServer.stop();
    await appServer.stop();
    await earlierServer?.stop();
  }
}

await main();
