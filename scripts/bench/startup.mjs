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
//   node scripts/bench/startup.mjs [--runs 7] [--no-build] [--earlier <exported web app>]
//        [--also <label>=<exported web app>]… [--first-only]
//
// `--also` adds further exports to the same runs (each step of a change, say); `--first-only`
// leaves out the warm visits.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../chromium.mjs';

import { buildApps, dists, out, selectors, signIn, startSandbox } from './apps.mjs';
import { cpuLine, loadLine, median, option, runUnderTsx, verdict } from './harness.mjs';

// The sandbox is TypeScript: run again under tsx's loader when started without it.
runUnderTsx();

const args = process.argv.slice(2);
const runs = option('--runs', 7);
const build = !args.includes('--no-build');
// Another export of this app (an earlier commit's, say) measured in the same run.
const earlier = args.includes('--earlier') ? args[args.indexOf('--earlier') + 1] : undefined;
const others = [
  ...(earlier ? [['earlier build', earlier]] : []),
  ...args.flatMap((a, i) => (args[i - 1] === '--also' ? [a.split('=')] : [])),
];
const firstOnly = args.includes('--first-only');
const CPU_SLOWDOWN = 4;

// Runs in the page from its first byte: notes the end of the task after the first frame painted in
// which a person sees the screen, checked at every frame once its element exists. For the sign-in
// form (and the bare app's screen) that is when the start splash is gone and the form is fully
// opaque (its screen fades in); for the deal card it is the card's first paint at any opacity, as
// the cards fade in over 3 s and a person sees one from its first frames. The stamp is taken in a
// task queued from the frame's animation callback, which runs once that frame has been painted.
function watchForScreen({ selector, opaque }) {
  // Metro's module loader: `__d` defines a module, whose factory runs when it is first required.
  // Counting the factories run tells how many modules were evaluated before the screen.
  const modules = { defined: 0, evaluated: 0 };
  window.__modules = modules;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine) => {
      define = (factory, ...rest) => {
        modules.defined++;
        return metroDefine(
          function (...args) {
            modules.evaluated++;
            return factory.apply(this, args);
          },
          ...rest,
        );
      };
    },
  });
  const opacity = (element) => {
    let o = 1;
    for (let e = element; e && e.nodeType === 1; e = e.parentElement)
      o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const shown = () => {
    const element = document.querySelector(selector);
    if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return false;
    const splash = document.getElementById('start-splash');
    if (splash && Number(getComputedStyle(splash).opacity) > 0) return false;
    return opaque ? opacity(element) >= 1 : true;
  };
  const frame = () => {
    if (!shown()) {
      requestAnimationFrame(frame);
      return;
    }
    setTimeout(() => {
      window.__firstScreen = performance.now();
      window.__modulesAtScreen = { ...modules };
    }, 0);
  };
  let watching = false;
  const watch = () => {
    if (watching || !document.querySelector(selector)) return false;
    watching = true;
    requestAnimationFrame(frame);
    return true;
  };
  // Attributes too: the app shows its screens by changing styles, not only by adding nodes.
  const observer = new MutationObserver(() => watch() && observer.disconnect());
  document.addEventListener('DOMContentLoaded', () => {
    if (!watch()) observer.observe(document.documentElement, { childList: true, subtree: true });
  });
}

async function measureOnce(context, url, selector, { cache = false } = {}) {
  const opaque = selector !== selectors.mainList;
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
  await page.addInitScript(watchForScreen, { selector, opaque });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60_000 });
  const { firstScreen, scripts, api, fontBytes, transferred, modules } = await page.evaluate(() => {
    const at = window.__firstScreen;
    const entries = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at);
    const [navigation] = performance.getEntriesByType('navigation');
    return {
      firstScreen: at,
      modules: window.__modulesAtScreen,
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
  // As the server sends them: pre-compressed with Brotli at its best.
  const brotli = scripts.reduce((sum, s) => {
    const body = bodies.get(s) ?? Buffer.alloc(0);
    return (
      sum + brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
    );
  }, 0);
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
    brotli,
    raw,
    scripts: scripts.length,
    modules,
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
    brotliBytes: median(samples.map((s) => s.brotli)),
    rawBytes: median(samples.map((s) => s.raw)),
    transferredBytes: median(samples.map((s) => s.transferred)),
    scripts: samples[0].scripts,
    modulesEvaluated: median(samples.map((s) => s.modules.evaluated)),
    modulesDefined: median(samples.map((s) => s.modules.defined)),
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
  const otherServers = [];
  for (const [label, dir] of others) otherServers.push({ label, server: await startSandbox(dir) });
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
      ...otherServers.flatMap((o) => ours(o.label, o.server.url)),
      ...(firstOnly
        ? []
        : [
            bare(true),
            ...oursWarm('ours', appServer.url),
            ...otherServers.flatMap((o) => oursWarm(o.label, o.server.url)),
          ]),
    ]);
    const loadAfter = await loadLine();
    const results = { runs, cpuSlowdown: CPU_SLOWDOWN, builds, loadBefore, loadAfter, measured };
    writeFileSync(join(out, 'startup.json'), JSON.stringify(results, null, 2));

    const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
    // First visit: sign-in page ≤ 1.5× bare, first deal card ≤ 1.8× bare.
    const targets = { login: 1.5, main: 1.8 };
    for (const warm of firstOnly ? [false] : [false, true]) {
      const group = measured.filter((r) => !!r.warm === warm);
      const base = group.find((r) => r.key === 'bare');
      console.log(
        `\nStart-up, ${warm ? 'warm visit (loaded once before; our worker serves)' : 'FIRST VISIT (no service worker, no HTTP cache)'}, ` +
          `median (min–max) of ${runs} interleaved runs, ${cpuLine(CPU_SLOWDOWN)}, ${await loadLine()}\n` +
          'Shown: the sign-in form when the start splash is gone and the form is fully opaque; the ' +
          'deal card at its first paint (the cards fade in over 3 s)\n',
      );
      for (const r of group) {
        console.log(
          `${r.name.padEnd(44)} ${`${r.medianMs} (${r.minMs}–${r.maxMs}) ms`.padStart(22)}  JS ${kb(r.brotliBytes)} br, ${kb(r.gzipBytes)} gz ` +
            `(${kb(r.rawBytes)} raw, ${r.scripts} files, ${r.modulesEvaluated} of ` +
            `${r.modulesDefined} modules run)  fonts ${kb(r.fontBytes)}  ` +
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
            `; JS ${(r.brotliBytes / base.brotliBytes).toFixed(2)}× bare br` +
            (warm
              ? ''
              : ` (target ≤ 2×: ${verdict(r.brotliBytes <= 2 * base.brotliBytes)}), ` +
                `${r.modulesEvaluated} modules run (target ≤ 300: ${verdict(r.modulesEvaluated <= 300)})`) +
            `; transferred ` +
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
    for (const o of otherServers) await o.server.stop();
  }
}

await main();
