// Lighthouse benchmark: Lighthouse's mobile profile (simulated slow 4G, 4× CPU) on the bare Expo
// app and on this app, new merchant (Login) and stored merchant (MainList), each served by the
// sandbox on loopback. Every run is a first visit: the fresh profile is emptied by Lighthouse, and
// the signed-in one has its service worker, its Cache Storage and its HTTP cache cleared before
// each run (it keeps only the stored merchant). Runs are interleaved so that a busy machine weighs
// on all three alike; the medians with their ranges and our ratios to bare are printed.
//
// Lighthouse is not a dependency of the project (it brings some 110 MB): on the first run it is
// installed into scripts/bench/out/ with npm, pinned, and reused afterwards.
//
// Lighthouse throttles by simulation: it loads at the machine's speed and models 4× CPU slowdown.
// `--earlier <exported web app>` measures another export of this app (an earlier commit's, say)
// in the same runs, both merchant states.
//
//   node scripts/bench/lighthouse.mjs [--runs 7] [--no-build] [--earlier <exported web app>]
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../chromium.mjs';

import { buildApps, dists, out, signIn, startSandbox } from './apps.mjs';
import { loadLine, median, option, runUnderTsx, verdict } from './harness.mjs';

runUnderTsx();

const LIGHTHOUSE = '12.2.3';
const runs = option('--runs', 7);
const args = process.argv.slice(2);
const earlier = args.includes('--earlier') ? args[args.indexOf('--earlier') + 1] : undefined;
const build = !process.argv.includes('--no-build');

async function loadLighthouse() {
  const dir = join(out, `lighthouse-${LIGHTHOUSE}`);
  const entry = join(dir, 'node_modules', 'lighthouse', 'core', 'index.js');
  if (!existsSync(entry)) {
    console.log(`Installing lighthouse ${LIGHTHOUSE} into ${dir}…`);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), '{ "private": true }\n');
    execSync(`npm install --no-audit --no-fund --save-exact lighthouse@${LIGHTHOUSE}`, {
      cwd: dir,
      stdio: 'inherit',
    });
  }
  const { default: lighthouse } = await import(pathToFileURL(entry).href);
  const launcher = await import(
    pathToFileURL(join(dir, 'node_modules', 'chrome-launcher', 'dist', 'index.js')).href
  );
  return { lighthouse, launch: launcher.launch };
}

// The metrics themselves are not opportunities.
const METRICS = new Set([
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'interactive',
  'max-potential-fid',
]);

/**
 * What a report still fails, the metrics aside: the audits scored below 0.9, the largest estimated
 * saving (of the load's end or the blocking time) first, the first three of them.
 */
function remaining(lhr) {
  const saving = (a) =>
    a.details?.overallSavingsMs ?? Math.max(a.metricSavings?.LCP ?? 0, a.metricSavings?.TBT ?? 0);
  return Object.values(lhr.audits)
    .filter((a) => !METRICS.has(a.id) && typeof a.score === 'number' && a.score < 0.9)
    .sort((a, b) => saving(b) - saving(a))
    .slice(0, 3)
    .map((a) => `${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
}

async function main() {
  mkdirSync(out, { recursive: true });
  const builds =
    build || !existsSync(dists.bare) || !existsSync(dists.app) ? await buildApps() : {};
  const { lighthouse, launch } = await loadLighthouse();
  const bareServer = await startSandbox(dists.bare);
  const appServer = await startSandbox(dists.app);
  const earlierServer = earlier ? await startSandbox(earlier) : null;
  const chromeFlags = ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'];
  const chromePath = findChromium();
  // Two browsers, two profiles: the fresh one is emptied by Lighthouse before every run, the
  // signed-in one keeps the stored merchant.
  const fresh = await launch({ chromePath, chromeFlags });
  const signed = await launch({ chromePath, chromeFlags });
  try {
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${signed.port}`);
    const signedContext = cdp.contexts()[0];
    await signIn(signedContext, appServer.url);
    if (earlierServer) await signIn(signedContext, earlierServer.url);
    // Lighthouse leaves storage alone when told to keep it: the worker, its caches and the HTTP
    // cache are emptied here instead, the stored merchant (IndexedDB) kept.
    const blank = await signedContext.newPage();
    const signedSession = await signedContext.newCDPSession(blank);
    const firstVisit = async (url) => {
      await signedSession.send('Storage.clearDataForOrigin', {
        origin: new URL(url).origin,
        storageTypes: 'service_workers,cache_storage',
      });
      await signedSession.send('Network.clearBrowserCache');
    };
    const loadBefore = await loadLine();

    const cases = [
      { key: 'bare', name: 'bare Expo app', url: bareServer.url, chrome: fresh, keep: false },
      {
        key: 'login',
        name: 'ours, new merchant (Login)',
        url: appServer.url,
        chrome: fresh,
        keep: false,
      },
      {
        key: 'main',
        name: 'ours, stored merchant (MainList)',
        url: appServer.url,
        chrome: signed,
        keep: true,
      },
      ...(earlierServer
        ? [
            {
              key: 'earlierLogin',
              name: 'earlier build, new merchant (Login)',
              url: earlierServer.url,
              chrome: fresh,
              keep: false,
            },
            {
              key: 'earlierMain',
              name: 'earlier build, stored merchant',
              url: earlierServer.url,
              chrome: signed,
              keep: true,
            },
          ]
        : []),
    ];
    const samples = Object.fromEntries(cases.map((c) => [c.key, []]));
    const opportunities = {};
    for (let i = 0; i < runs; i++) {
      for (const c of cases) {
        if (c.keep) await firstVisit(c.url);
        const result = await lighthouse(c.url, {
          port: c.chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: c.keep,
        });
        const { audits, categories } = result.lhr;
        if (i === 0) {
          writeFileSync(join(out, `lighthouse-${c.key}.json`), result.report);
          opportunities[c.key] = remaining(result.lhr);
        }
        samples[c.key].push({
          score: Math.round(categories.performance.score * 100),
          fcp: audits['first-contentful-paint'].numericValue,
          lcp: audits['largest-contentful-paint'].numericValue,
          tbt: audits['total-blocking-time'].numericValue,
          bytes: audits['total-byte-weight'].numericValue,
        });
      }
    }
    const loadAfter = await loadLine();
    const summary = {};
    for (const c of cases) {
      const s = samples[c.key];
      const m = (k) => median(s.map((x) => x[k]));
      const lo = (k) => Math.min(...s.map((x) => x[k]));
      const hi = (k) => Math.max(...s.map((x) => x[k]));
      summary[c.key] = {
        name: c.name,
        range: Object.fromEntries(
          ['score', 'fcp', 'lcp', 'tbt', 'bytes'].map((k) => [k, [lo(k), hi(k)]]),
        ),
        score: m('score'),
        fcp: m('fcp'),
        lcp: m('lcp'),
        tbt: m('tbt'),
        bytes: m('bytes'),
        runs: s,
      };
    }
    writeFileSync(
      join(out, 'lighthouse.json'),
      JSON.stringify(
        { lighthouse: LIGHTHOUSE, runs, builds, loadBefore, loadAfter, ...summary },
        null,
        2,
      ),
    );

    const kb = (b) => `${(b / 1024).toFixed(0)}`;
    const ms = (x) => `${Math.round(x)}`;
    const cell = (r, k, f) => `${f(r[k])} (${f(r.range[k][0])}–${f(r.range[k][1])})`;
    const bare = summary.bare;
    console.log(
      `\nLighthouse ${LIGHTHOUSE}, mobile profile (simulated slow 4G, CPU 4× slower), first visits, ` +
        `median (min–max) of ${runs} interleaved runs\n`,
    );
    console.log(
      `${''.padEnd(34)} ${'score'.padStart(12)} ${'FCP ms'.padStart(18)} ${'LCP ms'.padStart(18)} ` +
        `${'TBT ms'.padStart(16)} ${'KB'.padStart(14)}`,
    );
    for (const r of Object.values(summary)) {
      console.log(
        `${r.name.padEnd(34)} ${cell(r, 'score', String).padStart(12)} ${cell(r, 'fcp', ms).padStart(18)} ` +
          `${cell(r, 'lcp', ms).padStart(18)} ${cell(r, 'tbt', ms).padStart(16)} ${cell(r, 'bytes', kb).padStart(14)}`,
      );
    }
    for (const r of Object.values(summary).filter((x) => x !== bare)) {
      const ratio = (k) => (r[k] / Math.max(bare[k], 1)).toFixed(2);
      console.log(
        `\n${r.name}: score ${r.score} (target ≥ 95: ${verdict(r.score >= 95)}); ` +
          `FCP ${ratio('fcp')}× bare; LCP ${ratio('lcp')}× (target ≤ 1.5×: ` +
          `${verdict(r.lcp <= 1.5 * bare.lcp)}); TBT ${Math.round(r.tbt)} ms (target ≤ 50: ${verdict(r.tbt <= 50)}); bytes ${ratio('bytes')}×`,
      );
    }
    console.log('\nTop opportunities of the first run (estimated savings):');
    for (const c of cases)
      console.log(`  ${c.name}: ${opportunities[c.key]?.join('; ') || 'none'}`);
    console.log(`\n${loadBefore} (before), ${loadAfter} (after)`);
    console.log(`\nFigures written to ${join(out, 'lighthouse.json')}`);
  } finally {
    await fresh.kill();
    await signed.kill();
    await bareServer.stop();
    await appServer.stop();
    await earlierServer?.stop();
  }
}

await main();
