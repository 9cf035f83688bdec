// Accessibility: axe over the screens the journeys walk through, signed out and signed in. No
// critical or serious finding is allowed except colour contrast, which the palette decides; those
// nodes, and the figures per impact, go to artifacts/axe.json.
import assert from 'node:assert/strict';
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { timeout } from './fixtures/journeys';
import { signIn } from './signin-helper';
import { artifacts, journeyEnv, phone } from './support';

const env = journeyEnv();

interface Finding {
  state: string;
  rule: string;
  impact: string;
  nodes: string[];
}

const findings: Finding[] = [];

async function scan(page: Page, state: string): Promise<void> {
  // The page as drawn: an opening animation has run its course.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const result = await new AxeBuilder({ page }).analyze();
  for (const v of result.violations) {
    findings.push({
      state,
      rule: v.id,
      impact: v.impact ?? 'none',
      nodes: v.nodes.map((n) => n.target.join(' ')),
    });
  }
}

/** Blocking: critical or serious, colour contrast aside. */
const blocking = (f: Finding) =>
  (f.impact === 'critical' || f.impact === 'serious') && f.rule !== 'color-contrast';

function report() {
  const byImpact: Record<string, number> = {};
  for (const f of findings) byImpact[f.impact] = (byImpact[f.impact] ?? 0) + f.nodes.length;
  const states = new Set(findings.map((f) => f.state)).size;
  mkdirSync(artifacts, { recursive: true });
  writeFileSync(join(artifacts, 'axe.json'), JSON.stringify({ byImpact, findings }, null, 2));
  console.log(`axe nodes by impact (${states} states with findings):`, byImpact);
  return findings.filter(blocking);
}

describe('accessibility', () => {
  test('signed out and signed in, the screens have no blocking axe finding', async () => {
    const { page } = await phone(env.browser);
    await page.goto(env.sandbox.url);
    await page.getByTestId('login-email').waitFor(timeout);
    await scan(page, 'Login');
    await page.getByTestId('login-forget').click();
    await page.getByTestId('forget-email').waitFor();
    await scan(page, 'Forget');
    await page.keyboard.press('Escape');
    await page.getByTestId('forget-email').waitFor({ state: 'detached' });

    await signIn(page, env.sandbox.url);
    await page.getByTestId('deal-card-101').waitFor(timeout);
    await scan(page, 'MainList');
    await page.getByTestId('navbar-search').click();
    await page.getByTestId('deal-search-input').fill('هیچ چیز');
    await page.getByTestId('deal-search-submit').click();
    await page.getByText('هیچ تولواری وجود ندارد!').waitFor();
    await scan(page, 'MainList search, nothing found');
    await page.getByTestId('deal-search-back').click();

    await page.getByTestId('deal-open-101').click();
    await page.getByTestId('purchase-unused-1006').waitFor(timeout);
    await scan(page, 'Deal, unused tab');
    await page.locator('[data-testid^="coupon-void-"]').filter({ visible: true }).first().click();
    await page.getByTestId('unique-code-input').waitFor();
    await scan(page, 'unique-code dialog');
    await page.keyboard.press('Escape');
    await page.getByTestId('unique-code-input').waitFor({ state: 'detached' });
    await page.getByTestId('coupon-tab-0').click();
    await page
      .locator('[data-testid^="purchase-used-"]')
      .filter({ visible: true })
      .first()
      .waitFor();
    await scan(page, 'Deal, used tab');
    await page.getByTestId('deal-fab').click();
    await page.getByTestId('deal-fab-buyers-report').waitFor();
    await scan(page, 'Deal, action menu');
    await page.getByTestId('deal-fab-buyers-report').click();
    await page.getByTestId('export-dialog').waitFor();
    await scan(page, 'export dialog');
    await page.keyboard.press('Escape');
    await page.getByTestId('export-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('page-header-search').click();
    await page.getByTestId('search-query').fill('سارا');
    await page.getByTestId('search-query').press('Enter');
    await page.getByTestId('search-unused-1004').waitFor(timeout);
    await scan(page, 'Search');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('deal-card-101').waitFor();

    await page.getByTestId('tab-profile').click();
    await page.getByTestId('screen-Profile').waitFor(timeout);
    await scan(page, 'Profile');
    await page.getByRole('button', { name: 'نظرات', exact: true }).click();
    await page.getByTestId('screen-Reviews').getByTestId('review-0').waitFor(timeout);
    await scan(page, 'Reviews');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('deal-comments-101').click();
    const question = page.getByTestId('screen-Comments').getByTestId(/^question-reply-\d+$/);
    await question.first().waitFor(timeout);
    await scan(page, 'Comments');
    await question.first().click();
    await page.getByTestId('reply-message').waitFor(timeout);
    await scan(page, 'Reply');
    await page.context().close();

    const blockers = report();
    assert.deepEqual(
      blockers.map((f) => `${f.state}: ${f.rule} (${f.impact}) ${f.nodes.length} nodes`),
      [],
    );
  });
});
