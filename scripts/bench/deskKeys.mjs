// Keystrokes per counter-desk task at 1280 px, counted on the real web build against the sandbox:
// each task starts where a cashier is left by the one before, and every key the cashier presses is
// counted (a scanner's burst is the scanner's, not the cashier's). Prints one line per task.
//
//   node scripts/bench/deskKeys.mjs
import { prepareWebBench, runUnderTsx } from './harness.mjs';

runUnderTsx();
await prepareWebBench('scripts/bench/out/dist-desk-keys');
/**
 * Loaded with `await import` because static imports are evaluated before any statement here, so
 * these two would load ahead of `runUnderTsx()` and the build.
 */
const { Sandbox, launchBrowser } = await import('../../e2e/support.ts');
const { signIn } = await import('../../e2e/signin-helper.ts');

const sandbox = await Sandbox.start();
const browser = await launchBrowser();
try {
  await sandbox.reset('default');
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'fa-IR',
  });
  const page = await context.newPage();
  await signIn(page, sandbox.url);
  await page.getByTestId('desk-band').waitFor();
  const facts = (await sandbox.coupons(101)).filter((c) => !c.used);
  const seen = new Set();
  // Keeps the first unused coupon of each purchase: `Set.add` returns the set, which is truthy, so
  // a new `purchaseId` passes and a repeated one is dropped.
  const coupons = facts.filter((c) => !seen.has(c.purchaseId) && seen.add(c.purchaseId));
  // Also answers 'body' when the focused element has no test id.
  const focused = () =>
    page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? 'body');
  // Shared by the helpers below: `press` and `type` add to it, `task` sets it to zero and reads
  // it. Keys sent straight through `page` are not counted.
  let keys = 0;
  const press = async (key) => {
    keys += 1;
    await page.keyboard.press(key);
  };
  const type = async (text) => {
    keys += text.length;
    await page.keyboard.type(text, { delay: 90 });
  };
  const rows = [];
  // The row is added only after `run` resolves. Tasks must stay in this order, as each relies on
  // the focus and screen left by the one before.
  const task = async (name, run) => {
    keys = 0;
    await run();
    rows.push(`${String(keys).padStart(3)}  ${name}`);
  };
  /** Tab (or Shift+Tab) until `testID` has the focus; at most 60 presses. */
  const tabTo = async (testID, key = 'Tab') => {
    // The focus is checked before each press, so a target that already has it costs no keys. A hit
    // on the 60th press still passes the check below.
    for (let i = 0; i < 60 && (await focused()) !== testID; i++) await press(key);
    if ((await focused()) !== testID) throw new Error(`${testID} not reached by ${key}`);
  };

  // Needs unused coupons from at least three purchases; `a` and `b` are voided, `c` is only looked
  // up.
  const [a, b, c] = coupons;
  await task('void a coupon with the scanner (the focus starts in the scan field)', async () => {
    // Typed through `page.keyboard`, not `type`, so the scanner's characters and its Enter leave
    // the count at 0.
    await page.keyboard.type(`${a.publicCode}*${a.uniqueCode}`);
    await page.keyboard.press('Enter');
    await page.getByTestId('desk-result-voided').waitFor();
  });
  await task('void by hand: public code, Enter, unique code, Enter', async () => {
    await type(b.publicCode);
    await press('Enter');
    await page.getByTestId('desk-result-found').waitFor();
    await type(b.uniqueCode);
    await press('Enter');
    await page.getByTestId('desk-result-voided').waitFor();
  });
  await task('end a half-finished lookup and be back in the scan field', async () => {
    await type(c.publicCode);
    await press('Enter');
    await page.getByTestId('desk-result-found').waitFor();
    // Drops the keys of the lookup, so only the Escape is counted.
    keys = 0;
    await press('Escape');
    await page.getByTestId('desk-result-ended').waitFor();
    if ((await focused()) !== 'desk-scan') throw new Error('not back in the scan field');
  });
  await task('turn check-only on from the scan field, and back to the scan field', async () => {
    await tabTo('desk-check-only-switch');
    await press('Space');
    await page.getByTestId('desk-check-only-band').waitFor();
    await tabTo('desk-scan', 'Shift+Tab');
  });
  await task('turn check-only off again the same way', async () => {
    await tabTo('desk-check-only-switch');
    await press('Space');
    await page.getByTestId('desk-check-only-band').waitFor({ state: 'detached' });
    await tabTo('desk-scan', 'Shift+Tab');
  });
  await task('open a deal in the pane from the scan field', async () => {
    await tabTo('desk-deal-101');
    await press('Enter');
    await page.getByTestId('screen-Deal').waitFor();
  });
  await task('back from a deal screen after three voidings there to the deal list', async () => {
    // Three voidings from the deal's own list leave two deal screens of it (the bound).
    for (let i = 0; i < 3; i++) {
      // Several deal screens can be in the document at once, so hidden copies of the same test ids
      // are filtered out.
      const visible = page.locator('[data-testid^="coupon-void-"]').filter({ visible: true });
      const tab = page.getByTestId('coupon-tab-1').filter({ visible: true });
      if (i > 0) await tab.click();
      const row = visible.first();
      // The public code is the rest of the test id: 'coupon-void-123' gives '123'.
      const code = (await row.getAttribute('data-testid')).slice('coupon-void-'.length);
      const coupon = (await sandbox.coupons(101)).find((x) => x.publicCode === code);
      await row.click();
      await page.getByTestId('unique-code-input').fill(coupon.uniqueCode);
      await page.getByTestId('unique-code-input').press('Enter');
      await page.getByTestId('banner-success').waitFor();
    }
    const deals = await page.locator('[data-testid="scene-Deal"]').count();
    keys = 0;
    while ((await page.locator('[data-testid="scene-Deal"]').count()) > 0) {
      await press('Escape');
      // Gives the Escape time to take effect before the screens are counted again; otherwise extra
      // presses could inflate the figure.
      await page.waitForTimeout(300);
      // The key count doubles as the loop's limit: the 11th Escape throws.
      if (keys > 10) throw new Error('still on a deal screen');
    }
    // Pushed while the task is still running, so this line prints above the task's own row.
    rows.push(`     (${deals} deal screens open after the three voidings)`);
  });

  console.log('keys  task (1280 px)');
  for (const row of rows) console.log(row);
} finally {
  await browser.close();
  await sandbox.stop();
}
