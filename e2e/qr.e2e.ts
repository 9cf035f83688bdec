// Voiding by QR scan with Chromium's fake camera playing a generated video of the buyer's code.
// The camera's picture is fixed when the browser starts, so each case runs its own browser.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { qrVideo } from './fixtures/qrVideo';
import type { Segment } from './fixtures/qrVideo';
import { banner, bodies, fadedIn, openAbrogationMenu, timeout } from './fixtures/journeys';
import { launchBrowser, phone, Sandbox, screenshot, still } from './support';
import type { RecordedRequest } from './support';

const VOID = 'mobapp2/newMerchants/setCouponStatus.json';

let sandbox: Sandbox;
const browsers: Browser[] = [];

before(async () => {
  sandbox = await Sandbox.start();
});

// A scanner left open keeps reading its code: its browser goes before the next case starts.
afterEach(async () => {
  await Promise.all(browsers.splice(0).map((b) => b.close()));
});

after(async () => {
  await sandbox?.stop();
});

beforeEach(async () => {
  await sandbox.reset('default');
  await sandbox.clearRequests();
});

/**
 * A signed-in merchant on the abrogation menu, with a camera that shows `segments` in a loop.
 * `origins` collects the origin of every request the page makes.
 */
async function scannerWith(segments: Segment[]): Promise<{ page: Page; requests: string[] }> {
  const browser = await launchBrowser({ fakeCamera: await qrVideo(segments) });
  browsers.push(browser);
  const { page } = await phone(browser, true);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await openAbrogationMenu(page, sandbox.url);
  return { page, requests };
}

async function openScanner(page: Page) {
  await page.getByTestId('abrogation-menu-qr').click();
  await page.getByTestId('qr-screen').waitFor(timeout);
}

async function voids(count: number, ms = 20_000): Promise<RecordedRequest[]> {
  const until = Date.now() + ms;
  for (;;) {
    const seen = await sandbox.requests(VOID);
    if (seen.length >= count || Date.now() > until) return seen;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The deal's tab bar colours the label of the tab in front: grey for the voided tab. */
async function usedTabInFront(page: Page) {
  const label = page.getByTestId('screen-Deal').getByTestId('coupon-tab-label-0');
  assert.equal(await label.evaluate((e) => getComputedStyle(e).color), 'rgb(105, 121, 137)');
}

// Deal 101: سارا رضایی's purchase 1004 has two unused coupons.
const sara = { qr: '83287477*48124', unique: '71081' };

test('"public*unique" is voided at once and the pop-up shows the buyer; the decoder comes from this origin', async () => {
  const { page, requests } = await scannerWith([{ text: sara.qr, seconds: 4 }]);
  const beforeScanner = requests.length;
  assert.equal(
    requests.some((u) => u.endsWith('.wasm')),
    false,
    'the decoder is not loaded before the scanner opens',
  );
  await openScanner(page);
  await page.getByTestId('qr-result').waitFor(timeout);
  await page.getByTestId('qr-customer').getByText('سارا رضایی').waitFor(timeout);
  assert.match((await page.getByTestId('qr-price').textContent()) ?? '', /^[\d,]+ تومان$/);
  assert.match(
    (await page.getByTestId('qr-purchase-date').textContent()) ?? '',
    /^14\d\d\/\d+\/\d+$/,
  );
  await still(page); // the pop-up's fade-in
  await screenshot(page, 'qr-result');
  assert.deepEqual(
    bodies(await sandbox.requests(VOID)).map((b) => [b.coupon_code, b.unique_coupon_code]),
    [['83287477', '48124']],
  );
  const wasm = requests.slice(beforeScanner).filter((u) => u.endsWith('.wasm'));
  assert.equal(wasm.length, 1);
  for (const url of requests) {
    assert.ok(
      url.startsWith(sandbox.url) || url.startsWith('data:') || url.startsWith('blob:'),
      `request outside the app's origin: ${url}`,
    );
  }

  // The list of voided codes: the scanner closes and the deal opens on its voided tab.
  await page.getByTestId('qr-used-list').click();
  await page.getByTestId('qr-screen').waitFor({ state: 'detached' });
  await page.getByTestId('screen-Deal').waitFor(timeout);
  await page.getByTestId('used-coupon-83287477').waitFor(timeout);
  await usedTabInFront(page);
  await screenshot(page, 'qr-used-list-deal');
});

test('a unique code alone is sent with coupon_code null', async () => {
  const { page } = await scannerWith([{ text: sara.unique, seconds: 4 }]);
  await openScanner(page);
  await page.getByTestId('qr-result').waitFor(timeout);
  const sent = bodies(await sandbox.requests(VOID));
  assert.deepEqual(sent, [
    { token: sent[0]!.token, coupon_code: null, unique_coupon_code: sara.unique },
  ]);
});

test('the same code held in front of the camera for 5 seconds sends one request', async () => {
  const { page } = await scannerWith([{ text: '12170513*33528', seconds: 30 }]);
  await openScanner(page);
  await page.getByTestId('qr-result').waitFor(timeout);
  // The code stays in front of the camera for 75 more of its frames (5 s at the fake camera's
  // 15 a second), time for over a dozen of the scanner's reads.
  // (A string, so that the test runner's transform adds nothing the page does not have.)
  await page.evaluate(`new Promise((resolve, reject) => {
    const video = document.querySelector('video');
    if (!video) return reject(new Error('no camera picture on the page'));
    let left = 75;
    const next = () => (--left <= 0 ? resolve() : video.requestVideoFrameCallback(next));
    video.requestVideoFrameCallback(next);
  })`);
  assert.equal((await sandbox.requests(VOID)).length, 1);
  // Scanning again takes the next read of the same code: the service now refuses it, and the
  // banner says when it was used, from the service, and that the earlier voiding was this device's.
  await page.getByTestId('qr-scan-again').click();
  await page
    .getByTestId('banner-error')
    .getByText(
      /^این کوپن قبلا باطل شده است\. \(استفاده شده در [0-9/]+ ساعت [0-9]{2}:[0-9]{2}\) \(ابطال شده در این دستگاه، ساعت [0-9]{2}:[0-9]{2}\)$/,
    )
    .last()
    .waitFor(timeout);
  assert.equal((await voids(2)).length, 2);
});

test('a refused code shows the service text and is read again only after 2 seconds', async () => {
  // 1003's first coupon is voided already.
  const { page } = await scannerWith([{ text: '79378293*79423', seconds: 30 }]);
  await openScanner(page);
  // With when it was used, where the service's history still shows it.
  await page
    .getByTestId('banner-error')
    .getByText(
      /^این کوپن قبلا باطل شده است\.( \(استفاده شده در [0-9/]+ ساعت [0-9]{2}:[0-9]{2}\))?$/,
    )
    .last()
    .waitFor(timeout);
  await screenshot(page, 'qr-refused');
  const [first, second] = await voids(2);
  assert.ok(first && second, 'read again after the refusal');
  const gap = second.at - first.at;
  assert.ok(gap >= 2000, `read again ${gap} ms after the first read`);
  assert.ok(gap < 4000, `re-armed late: ${gap} ms`);
});

test("the buyer's last coupon opens the deal on its voided tab", async () => {
  // 1002: علی محمدی's only coupon in deal 101.
  const { page } = await scannerWith([{ text: '12999457*57500', seconds: 4 }]);
  // The code may be read in the scanner's first frame and the scanner closed at once, before
  // anyone could see it open: only the outcome is waited for.
  await page.getByTestId('abrogation-menu-qr').click();
  await banner(page, 'success', 'کوپن با موفقیت باطل شد. همچنین این کاربر کوپن دیگری ندارد.');
  await page.getByTestId('screen-Deal').waitFor(timeout);
  assert.equal(await page.getByTestId('qr-screen').count(), 0);
  await page.getByTestId('used-coupon-12999457').waitFor(timeout);
  await usedTabInFront(page);
  await screenshot(page, 'qr-none-left-deal');
  assert.equal((await sandbox.requests(VOID)).length, 1);
});

test('"اسکن دوباره" double-clicked with the code still held re-arms once: one read per refusal', async () => {
  const { page } = await scannerWith([{ text: '12170513*33528', seconds: 30 }]);
  await openScanner(page);
  await page.getByTestId('qr-result').waitFor(timeout);
  await page.getByTestId('qr-scan-again').dblclick();
  // The voiding, the read after the re-arm (refused: voided already), then one read every 2 s.
  const seen = await voids(5);
  assert.equal(seen.length, 5);
  const gaps = seen.slice(1).map((r, i) => r.at - seen[i]!.at);
  for (const gap of gaps.slice(1)) assert.ok(gap >= 2000, `reads ${gaps.join(', ')} ms apart`);
  assert.ok(
    gaps.slice(1).every((gap) => gap < 4000),
    `re-armed late: ${gaps.join(', ')} ms`,
  );
});

test('a deal name with no break in it wraps inside the pop-up', async () => {
  await sandbox.reset('variations');
  const { page } = await scannerWith([{ text: sara.qr, seconds: 4 }]);
  await openScanner(page);
  const name = page.getByTestId('qr-deal-name');
  await name.waitFor(timeout);
  await fadedIn(page.getByTestId('qr-result'));
  await screenshot(page, 'qr-result-long-name');
  // The name is a run inside its line: the line's box is what must stay on the page.
  const line = await name.evaluate((e) => {
    const box = e.parentElement!.getBoundingClientRect();
    const runs = [...e.getClientRects()];
    return {
      left: box.left,
      right: box.right,
      runs: runs.length,
      minLeft: Math.min(...runs.map((r) => r.left)),
    };
  });
  assert.ok(line.minLeft >= 0, `the name starts ${line.minLeft}px off the page`);
  assert.ok(line.right <= 400 && line.left >= 0, 'the line stays on the page');
  assert.ok(line.runs > 1, 'the name is broken over lines');
});
