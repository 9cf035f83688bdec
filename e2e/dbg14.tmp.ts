/*
 * Signs in against a sandbox reset to long-feedback, opens the comments of deal 101 and prints how
 * their list scrolls. It logs sizes and overflow first, then the position after ten wheel turns; a
 * scrollTop of 0 means the list did not move. Nothing is asserted.
 */
import { Sandbox, launchBrowser, phone } from './support';
import { signIn } from './signin-helper';
(async () => {
  const sb = await Sandbox.start();
  const b = await launchBrowser();
  try {
    await sb.reset('long-feedback');
    const { page } = await phone(b);
    await signIn(page, sb.url);
    await page.getByTestId('deal-card-101').waitFor();
    await page.getByTestId('deal-comments-101').click();
    await page.getByTestId('comments-list').waitFor();
    await page.waitForTimeout(2000);
    const m = await page.evaluate(() => { const l = document.querySelector('[data-testid="comments-list"]')!; const c = l.firstElementChild as HTMLElement; return { sh: l.scrollHeight, ch: l.clientHeight, ov: getComputedStyle(l).overflowY, kids: c?.children.length, innerH: c?.getBoundingClientRect().height }; });
    console.log(m);
    // The wheel acts on what lies under the pointer, so it must rest over the list.
    await page.mouse.move(200, 400);
    for (let i=0;i<10;i++){ await page.mouse.wheel(0, 1000); await page.waitForTimeout(100); }
    const m2 = await page.evaluate(() => { const l = document.querySelector('[data-testid="comments-list"]')!; return { sh: l.scrollHeight, st: l.scrollTop }; });
    console.log(m2);
  } finally { await b.close(); await sb.stop(); }
})();
