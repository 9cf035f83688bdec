import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import defaults from '../config/defaults.json';
import { buildServer } from '../sandbox/src/server';

export const artifacts = join(__dirname, 'artifacts');

export type Scenario =
  | 'default'
  | 'empty'
  | 'many-deals'
  | 'long-coupons'
  | 'unused-200'
  | 'unused-300'
  | 'no-sales-today'
  | 'sales-90-days'
  | 'rating-example'
  | 'long-feedback'
  | 'update-optional'
  | 'update-forced'
  | 'variations'
  | 'hostile-report';

export interface Fault {
  endpoint: string;
  mode:
    | 'refuse'
    | 'http500'
    | 'nonjson'
    | 'missing'
    | 'delay'
    | 'noreply'
    | 'notfound'
    | 'hold'
    | 'lost'
    | 'late'
    | 'silent';
  count?: number;
  ms?: number;
  message?: string;
  /** The member the "missing" fault drops. */
  member?: string;
}

export interface RecordedRequest {
  body?: unknown;
  form?: Record<string, string>;
  query?: Record<string, string>;
  at: number;
  /** Set once the sandbox has answered. */
  handlingMs?: number;
  /** The client had gone when the answer was ready. */
  abandoned?: true;
}

/** A sandbox on a free loopback port with its own database, serving the exported web app. */
export class Sandbox {
  private constructor(
    readonly url: string,
    private readonly close: () => Promise<void>,
  ) {}

  /** `webRoot`: another exported web app than the journeys' own (relative to the project). */
  static async start(webRoot = process.env.WEB_DIST ?? 'dist'): Promise<Sandbox> {
    const dir = mkdtempSync(join(tmpdir(), 'e2e-sandbox-'));
    const server = await buildServer({
      dbPath: join(dir, 'sandbox.db'),
      webRoot: resolve(__dirname, '..', webRoot),
      control: true,
      auth: process.env.EXPO_PUBLIC_AUTH ?? defaults.EXPO_PUBLIC_AUTH,
      logger: false,
    });
    const address = await server.listen({ port: 0, host: '127.0.0.1' });
    return new Sandbox(address, async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    });
  }

  async stop(): Promise<void> {
    await this.close();
  }

  private async control<T>(path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: HTTP ${response.status}`);
    return (await response.json()) as T;
  }

  reset(scenario: Scenario = 'default') {
    return this.control('reset', { scenario });
  }

  fault(fault: Fault) {
    return this.control('fault', fault);
  }

  clearFaults() {
    return this.control('faults/clear', {});
  }

  async otp(mobile: string): Promise<string> {
    return (await this.control<{ code: string }>(`otp?mobile=${encodeURIComponent(mobile)}`)).code;
  }

  requests(endpoint: string): Promise<RecordedRequest[]> {
    return this.control(`requests?endpoint=${encodeURIComponent(endpoint)}`);
  }

  clearRequests() {
    return this.control('requests/clear', {});
  }

  /** Rows the service stored: `contractRequests`, `paymentRequests`, `answers`, `passwordResets`. */
  records<T = Record<string, unknown>>(kind: string): Promise<T[]> {
    return this.control(`records?kind=${encodeURIComponent(kind)}`);
  }

  captures(): Promise<{ path: string; body: string }[]> {
    return this.control('captures');
  }

  /** The seed's facts of SEED.md (`questions` holds the named questions' ids). */
  fixtures<T = Record<string, unknown>>(): Promise<T> {
    return this.control('fixtures');
  }

  /** The seed's coupons of one deal, with their codes and whether they are used. */
  coupons(deal: number): Promise<CouponFact[]> {
    return this.control(`coupons?deal=${deal}`);
  }
}

export interface CouponFact {
  purchaseId: number;
  publicCode: string;
  uniqueCode: string;
  used: boolean;
}

export interface JourneyEnv {
  sandbox: Sandbox;
  browser: Browser;
}

/**
 * One sandbox and one browser for the journeys of a file, each journey on a fresh default seed (a
 * reset also clears the faults and the recorded requests). The fields are set once the file's
 * `before` hook has run, so read them inside the journeys.
 */
export function journeyEnv(): JourneyEnv {
  const env = {} as JourneyEnv;
  before(async () => {
    env.sandbox = await Sandbox.start();
    env.browser = await launchBrowser();
  });
  after(async () => {
    await env.browser?.close();
    await env.sandbox?.stop();
  });
  beforeEach(async () => {
    await env.sandbox.reset('default');
  });
  return env;
}

export interface BrowserOptions {
  /** A video file for Chromium's fake camera (mjpeg or y4m). */
  fakeCamera?: string;
  /** A camera whose use the merchant has refused (the site's permission is "block"). */
  refusedCamera?: boolean;
}

/**
 * A web build of its own in `dist` whose requests time out after `timeoutMs` (the journeys' main
 * build keeps the app's 30 s). Each file that needs one names its own folder: two builds at once
 * into one folder overwrite each other's files.
 */
export function buildWithRequestTimeout(dist: string, timeoutMs: number): void {
  const build = spawnSync(process.execPath, ['scripts/build-web.mjs'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, WEB_DIST: dist, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(timeoutMs) },
  });
  assert.equal(build.status, 0, 'the web build with a short time-out');
}

export async function launchBrowser(options: BrowserOptions = {}): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-features=OverscrollHistoryNavigation',
  ];
  if (options.fakeCamera) {
    args.push(
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${options.fakeCamera}`,
    );
  } else if (options.refusedCamera) {
    args.push('--use-fake-device-for-media-stream');
  }
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args,
  });
}

/** A phone-sized page, as the merchant's staff hold it. */
export async function phone(
  browser: Browser,
  camera = false,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 820 },
    deviceScaleFactor: 1,
    locale: 'fa-IR',
    hasTouch: true,
    permissions: camera ? ['camera'] : [],
  });
  const page = await context.newPage();
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  // The start splash stays over the app until its first screen is up, then fades out: a picture
  // of a running app waits for it to go. A page without scripts keeps it: that picture is of it.
  const appRunning = () => document.getElementById('root')?.hasChildNodes() === true;
  if (await page.evaluate(appRunning))
    await page.getByTestId('start-splash').waitFor({ state: 'detached', timeout: 10_000 });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/** Signs the demo merchant in by storing nothing: goes through the e-mail sign-in form. */
export const demo = { email: 'demo@tolvar.test', password: 'demo1234', mobile: '09121234567' };

/**
 * Resolves once the page has drawn `frames` more frames: whatever a key press or a click before it
 * changed has been handled and drawn. For checks that something did not happen.
 */
export async function afterFrames(page: Page, frames = 3): Promise<void> {
  // A string, so that the test runner's transform adds nothing the page does not have.
  await page.evaluate(`new Promise((resolve) => {
    let left = ${frames};
    const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  })`);
}

/**
 * Waits until nothing on the page moves: the inline styles that animations write stay the same for
 * `frames` frames in a row (fades, slides and the tab pager have finished). Before screenshots and
 * measurements of animated parts.
 */
export async function still(page: Page, frames = 5): Promise<void> {
  await page.evaluate(() => {
    delete (window as { __still?: unknown }).__still;
  });
  await page.waitForFunction(
    (need) => {
      const w = window as { __still?: { last: string; same: number } };
      const styles = Array.from(
        document.querySelectorAll('[style]'),
        (e) => (e as HTMLElement).style.cssText,
      ).join('|');
      const state = (w.__still ??= { last: '', same: 0 });
      state.same = styles === state.last ? state.same + 1 : 0;
      state.last = styles;
      return state.same >= need;
    },
    frames,
    { polling: 'raf', timeout: 20_000 },
  );
}

/** A page the tab shows before the app, so that leaving the app is seen as going back to it. */
export const EARLIER_PAGE = 'data:text/html,<title>earlier</title><p>earlier page</p>';

/** Opens the app in a tab whose history holds `EARLIER_PAGE` before it. */
export async function openAfterEarlierPage(page: Page, url: string): Promise<void> {
  await page.goto(EARLIER_PAGE);
  await page.goto(url);
}

/** The app was left: the tab went back to the page before it (an earlier page or a blank one). */
export async function leftForEarlierPage(page: Page): Promise<void> {
  await page.waitForURL((url) => !url.protocol.startsWith('http'), { timeout: 10_000 });
}

/**
 * Opens the app as the first and only page of its tab (a tab opened by a link), so that there is
 * nowhere to go back to. A tab Playwright opens always holds an earlier blank page.
 */
export async function openAlone(browser: Browser, url: string): Promise<Page> {
  const { context, page: opener } = await phone(browser);
  const [page] = await Promise.all([
    context.waitForEvent('page'),
    opener.evaluate((to) => void window.open(to, '_blank'), url),
  ]);
  await page.waitForLoadState();
  return page;
}
