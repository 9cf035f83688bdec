import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyEnv, phone, screenshot, still } from './support';

const env = journeyEnv();

test('the kit gallery draws every piece with the app fonts, left-to-right page, right-to-left rows', async () => {
  const { context, page } = await phone(env.browser);
  // Tall enough to hold the whole gallery in one picture.
  await page.setViewportSize({ width: 400, height: 3900 });
  await page.goto(`${env.sandbox.url}/#kit`);
  await page.getByTestId('kit-gallery').waitFor();

  // The page direction must not mirror the layout a second time.
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');

  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return [
      'IRANSansMobile',
      'IRANSansMobile_Bold',
      'Concord',
      'Concord_Bold',
      'tolvar_merchants',
    ].map((family) => [family, document.fonts.check(`16px "${family}"`, '\ue800')]);
  });
  for (const [family, loaded] of fonts) assert.ok(loaded, `${family} is loaded`);

  // Every glyph name of the font is listed, with a glyph drawn above it.
  const icons = page.getByTestId('kit-icons');
  for (const name of ['qr', 'main-list', 'search', 'back', 'wifi', 'phone', 'confirm']) {
    await icons.getByText(name, { exact: true }).waitFor();
  }
  const glyphWidths = await icons.evaluate((el) =>
    [...el.querySelectorAll('div[dir]')]
      .filter((n) => /^[\ue800-\ue82a]$/.test(n.textContent ?? ''))
      .map((n) => n.getBoundingClientRect().width),
  );
  assert.equal(glyphWidths.length, 42);
  assert.ok(
    glyphWidths.every((w) => w > 20),
    'every glyph has ink width',
  );

  // The top bar reads right to left: logo at the right, search at the left.
  const logo = await page.getByText('(کسب و کارها)').first().boundingBox();
  const search = await page.getByTestId('navbar-search').boundingBox();
  assert.ok(logo && search && logo.x > search.x + 150, 'logo right of the actions');

  // The tab bar runs from the deal list at the left to the profile at the right.
  const xs = [];
  for (const key of ['mainList', 'dashboard', 'qr', 'paymentRequestAll', 'profile']) {
    xs.push((await page.getByTestId(`tab-${key}`).boundingBox())?.x ?? -1);
  }
  assert.deepEqual(
    [...xs].sort((a, b) => a - b),
    xs,
  );

  await page.getByText('اتمام فروش تا 5 روز دیگر').waitFor();
  await screenshot(page, 'kit-gallery');

  // The deal-screen header grows into its head box and back shrinks it again.
  const header = page.getByTestId('page-header').nth(1);
  await header.getByTestId('page-header-title').click();
  await still(page);
  assert.equal((await header.boundingBox())?.height, 250);
  await header.getByTestId('page-header-back').click();
  await still(page);
  assert.equal((await header.boundingBox())?.height, 65);
  await header.getByTestId('page-header-title').waitFor();
  await context.close();
});
