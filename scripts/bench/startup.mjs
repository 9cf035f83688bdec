// Start-up benchmark: builds, in this run and with this repo's toolchain, a bare Expo web app (the
// blank template's one screen) and this app, then measures both in headless Chromium with the CPU
// slowed down 4×: the gzipped JavaScript loaded before the first screen, and the time from the
// navigation to that screen painted. Ours is measured twice: a new merchant (Login) and a stored
// one (MainList), both against the sandbox on loopback. Median of 5 runs each, after one warm-up.
//
//   node scripts/bench/startup.mjs [--runs 5] [--no-build]
import { execSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../chromium.mjs';

import { median, option, repo, runUnderTsx } from './harness.mjs';

// The sandbox is TypeScript: run again under tsx's loader when started without it.
runUnderTsx();

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, 'out');
const args = process.argv.slice(2);
const runs = option('--runs', 5);
const build = !args.includes('--no-build');

const demo = { email: 'demo@tolvar.test', password: 'demo1234' };
const CPU_SLOWDOWN = 4;
const selectors = {
  bare: '[data-testid="bare-ready"]',
  login: '[data-testid="login-submit"]',
  mainList: '[data-testid="navbar-search"], [data-testid="placeholder-MainList"]',
};

function exportWeb(projectDir, outputDir) {
  const started = Date.now();
  execSync(`npx expo export -p web --clear --output-dir ${outputDir}`, {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return Date.now() - started;
}

/** The bare app is built from a temporary project that borrows this repo's node_modules. */
function buildBare() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  cpSync(join(here, 'bare'), dir, { recursive: true });
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const dist = join(out, 'dist-bare');
  rmSync(dist, { recursive: true, force: true });
  const ms = exportWeb(dir, dist);
  rmSync(dir, { recursive: true, force: true });
  return { dist, ms };
}

function buildApp() {
  const dist = join(out, 'dist-app');
  rmSync(dist, { recursive: true, force: true });
  return { dist, ms: exportWeb(repo, dist) };
}

async function startSandbox(webRoot) {
  const { buildServer } = await import('../../sandbox/src/server.ts');
  const defaults = JSON.parse(readFileSync(join(repo, 'config', 'defaults.json'), 'utf8'));
  const dbDir = mkdtempSync(join(tmpdir(), 'bench-sandbox-'));
  const server = await buildServer({
    dbPath: join(dbDir, 'sandbox.db'),
    webRoot,
    control: true,
    auth: process.env.EXPO_PUBLIC_AUTH ?? defaults.EXPO_PUBLIC_AUTH,
    logger: false,
  });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    stop: async () => {
      await server.close();
      rmSync(dbDir, { recursive: true, force: true });
    },
  };
}

// Runs in the page from its first byte: notes when the screen's element first exists, then the
// end of the task after the next frame, which is when that frame has been painted.
function watchForScreen(selector) {
  const done = () => {
    requestAnimationFrame(() => {
      setTimeout(() => {
        window.__firstScreen = performance.now();
      }, 0);
    });
  };
  const check = () => {
    if (window.__seen || !document.querySelector(selector)) return false;
    window.__seen = true;
    done();
    return true;
  };
  const observer = new MutationObserver(() => check() && observer.disconnect());
  document.addEventListener('DOMContentLoaded', () => {
    if (!check()) observer.observe(document.documentElement, { childList: true, subtree: true });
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
    if (response.request().resourceType() !== 'script') return;
    response.body().then(
      (body) => bodies.set(response.url(), body),
      () => undefined,
    );
  });
  await page.addInitScript(watchForScreen, selector);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60_000 });
  const { firstScreen, scripts, api, fontBytes } = await page.evaluate(() => {
    const at = window.__firstScreen;
    const entries = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at);
    return {
      firstScreen: at,
      scripts: entries.filter((e) => e.initiatorType === 'script').map((e) => e.name),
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
  return { ms: firstScreen, gzip, raw, scripts: scripts.length, api, fontBytes };
}

async function series(name, newContext, url, selector) {
  const context = await newContext();
  await measureOnce(context, url, selector); // warm-up, not counted
  const samples = [];
  for (let i = 0; i < runs; i++) samples.push(await measureOnce(context, url, selector));
  await context.close();
  const apiMs = samples.map((s) => s.api.reduce((sum, a) => sum + a.ms, 0));
  return {
    name,
    samplesMs: samples.map((s) => Math.round(s.ms)),
    medianMs: Math.round(median(samples.map((s) => s.ms))),
    gzipBytes: median(samples.map((s) => s.gzip)),
    rawBytes: median(samples.map((s) => s.raw)),
    scripts: samples[0].scripts,
    fontBytes: samples[0].fontBytes,
    apiRequests: samples[0].api.map((a) => a.path),
    apiMedianMs: Math.round(median(apiMs)),
  };
}

async function main() {
  mkdirSync(out, { recursive: true });
  const bareDist = join(out, 'dist-bare');
  const appDist = join(out, 'dist-app');
  const builds = {};
  if (build || !existsSync(bareDist) || !existsSync(appDist)) {
    console.log('Building the bare Expo app…');
    builds.bareMs = buildBare().ms;
    console.log('Building this app…');
    builds.appMs = buildApp().ms;
  }

  const bareServer = await startSandbox(bareDist);
  const appServer = await startSandbox(appDist);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const phone = () =>
    browser.newContext({ viewport: { width: 400, height: 820 }, locale: 'fa-IR' });

  // A stored merchant: one sign-in through the form, then every run opens the app in that context.
  async function signedInContext() {
    const context = await phone();
    const page = await context.newPage();
    await page.goto(appServer.url);
    await page.fill('[data-testid="login-email"]', demo.email);
    await page.fill('[data-testid="login-password"]', demo.password);
    await page.click('[data-testid="login-submit"]');
    await page.waitForSelector(selectors.mainList, { timeout: 30_000 });
    await page.close();
    return context;
  }

  try {
    const bare = await series('bare Expo app', phone, bareServer.url, selectors.bare);
    const login = await series('ours, new merchant (Login)', phone, appServer.url, selectors.login);
    const main = await series(
      'ours, stored merchant (MainList)',
      signedInContext,
      appServer.url,
      selectors.mainList,
    );
    const results = { runs, cpuSlowdown: CPU_SLOWDOWN, builds, bare, login, main };
    writeFileSync(join(out, 'startup.json'), JSON.stringify(results, null, 2));

    const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
    console.log(`\nStart-up, median of ${runs}, CPU ${CPU_SLOWDOWN}× slower, cache off\n`);
    for (const r of [bare, login, main]) {
      console.log(
        `${r.name.padEnd(34)} ${String(r.medianMs).padStart(6)} ms  JS ${kb(r.gzipBytes)} gz ` +
          `(${kb(r.rawBytes)} raw, ${r.scripts} files)  fonts ${kb(r.fontBytes)}  API before screen: ` +
          `${r.apiRequests.join(', ') || 'none'} (${r.apiMedianMs} ms)  runs ${r.samplesMs.join(' ')}`,
      );
    }
    for (const r of [login, main]) {
      const timeBudget = 1.5 * bare.medianMs + r.apiMedianMs;
      console.log(
        `\n${r.name}: time ${(r.medianMs / bare.medianMs).toFixed(2)}× bare ` +
          `(target ≤ 1.5× bare + its round trips = ${Math.round(timeBudget)} ms: ` +
          `${r.medianMs <= timeBudget ? 'met' : 'missed'}); JS ${(r.gzipBytes / bare.gzipBytes).toFixed(2)}× ` +
          `bare (target ≤ 2.5×: ${r.gzipBytes <= 2.5 * bare.gzipBytes ? 'met' : 'missed'})`,
      );
    }
    console.log(`\nFigures written to ${join(out, 'startup.json')}`);
  } finally {
    await browser.close();
    await bareServer.stop();
    await appServer.stop();
  }
}

await main();
