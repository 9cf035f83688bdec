// The two web apps the browser benchmarks compare, built in the same run with this repo's
// toolchain: Expo's blank template screen (the baseline) and this app, each served by the sandbox.
import { execSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webExportEnv } from '../web/exportEnv.mjs';
import { finishWebBuild, precompress } from '../web/shell.mjs';

import { repo } from './harness.mjs';

export const out = join(repo, 'scripts', 'bench', 'out');
export const dists = { bare: join(out, 'dist-bare'), app: join(out, 'dist-app') };
export const demo = { email: 'demo@tolvar.test', password: 'demo1234' };
export const selectors = {
  bare: '[data-testid="bare-ready"]',
  login: '[data-testid="login-submit"]',
  // The first deal card, not the bar above the list (drawn while the list still spins).
  mainList: '[data-testid^="deal-card-"]',
};

function exportWeb(projectDir, outputDir) {
  const started = Date.now();
  rmSync(outputDir, { recursive: true, force: true });
  execSync(`npx expo export -p web --clear --output-dir ${outputDir}`, {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...webExportEnv },
  });
  return Date.now() - started;
}

/**
 * Builds both apps afresh and serves both alike, pre-compressed; ours also gets its finished
 * index.html (splash, preloads) as the product build has it. The bare one is built from a temporary
 * project that borrows this repo's modules.
 */
export async function buildApps() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  cpSync(join(repo, 'scripts', 'bench', 'bare'), dir, { recursive: true });
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');
  console.log('Building the bare Expo app…');
  const bareMs = exportWeb(dir, dists.bare);
  precompress(dists.bare);
  rmSync(dir, { recursive: true, force: true });
  console.log('Building this app…');
  const appMs = exportWeb(repo, dists.app);
  await finishWebBuild(dists.app);
  return { bareMs, appMs };
}

export async function startSandbox(webRoot) {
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

/** Signs the demo merchant in through the form, so later loads in this context start signed in. */
export async function signIn(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  await page.fill('[data-testid="login-email"]', demo.email);
  await page.fill('[data-testid="login-password"]', demo.password);
  await page.click('[data-testid="login-submit"]');
  await page.waitForSelector('[data-testid="screen-MainList"]', { timeout: 30_000 });
  await page.close();
}
