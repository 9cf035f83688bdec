// Debian's Chromium, the phone-sized page the journeys drive, and tabs with or without a page
// before the app.
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface BrowserOptions {
  /** A video file for Chromium's fake camera (mjpeg or y4m). */
  fakeCamera?: string;
  /** A camera whose use the merchant has refused (the site's permission is "block"). */
  refusedCamera?: boolean;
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

/** A wide browser window on a counter PC, as the desk is worked (no touch screen). */
export async function deskPage(browser: Browser, width = 1280, height = 800): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 1,
    locale: 'fa-IR',
  });
  return context.newPage();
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
  await page.waitForURL((url) => !url.protocol.startsWith('http'), { timeout: 20_000 });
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

/** A keyboard-wedge scanner: real key events, one right after the other, then Enter. */
export async function scannerBurst(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/** The test id of the focused element, or `body`. */
export const focusedTestId = (page: Page): Promise<string> =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? 'body');
