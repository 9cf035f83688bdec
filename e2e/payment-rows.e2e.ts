// Long payment notes in both payment histories: the "توضیح" row wraps over as many lines as it
// needs and pushes what follows down; nothing is drawn over the amount or the status.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { timeout } from './fixtures/journeys';
import { signIn } from './signin-helper';
import { journeyEnv, phone, screenshot, still } from './support';

/**
 * Puts generated long notes into the payment lists the page receives, then measures the boxes the
 * browser lays out for them. Both tests install their reply edit through `fulfilWith` before
 * signing in, open one of the histories, and hand two entries to `checkEntry`. The row boxes it
 * returns are compared afterwards: the longer note must be more than twice as tall and must start
 * below the shorter one. The service's stored data is untouched, since the edit happens on the
 * reply's way to the page.
 */
const env = journeyEnv();

/** A note of about `length` characters in words, with one unbroken run (a pasted reference). */
function note(length: number): string {
  // `checkEntry` finds the text by this sentence's first word. The REF run before it takes 45
  // characters, so a note under 51 would cut the word off and the lookup would fail.
  const words =
    'مغایرت در تعداد کوپن‌های باطل شده؛ لطفا با پشتیبانی تماس بگیرید و دوباره درخواست دهید.';
  let text = `REF-${'X'.repeat(40)} `;
  while (text.length < length) text += `${words} `;
  // The loop overshoots by up to one sentence, so the cut sets the length; trimming may then drop
  // a space at the cut.
  return text.slice(0, length).trim();
}
const NOTES = [note(150), note(500)];

const payment = (id: number, description: string) => ({
  id,
  status: 0,
  sales_number: 5,
  sales_number_requested: 5,
  amount: 17500000,
  created_fa: '1403-05-01 10:00:00',
  description,
});

/**
 * `boundingBox` gives null for an element that is not visible; failing here names the cause
 * instead of a later read on null.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  assert.ok(b, 'drawn');
  return b;
}

/** The note's row holds its text and lies below the amount and status rows, which keep 40 px. */
async function checkEntry(entry: Locator, prefix: string) {
  const description = entry.getByTestId(`${prefix}-table-description`);
  const row = await box(description);
  const text = await box(description.getByText(/مغایرت/));
  // One pixel of slack allows for fractional layout positions.
  assert.ok(text.y + text.height <= row.y + row.height + 1, 'the text stays inside its row');
  assert.ok(text.width <= row.width, 'the text does not run out of its row');
  assert.ok(row.height > 40, `the row grew (${row.height} px)`);
  for (const key of ['amount', 'status']) {
    const above = await box(entry.getByTestId(`${prefix}-table-${key}`));
    // Rounded, so 39.6 passes as 40 while 40.5 becomes 41 and fails.
    assert.equal(Math.round(above.height), 40);
    assert.ok(above.y + above.height <= row.y + 1, `${key} is not covered`);
  }
  return row;
}

async function fulfilWith(page: Page, path: string, edit: (json: Record<string, unknown>) => void) {
  await page.route(`**/${path}`, async (route) => {
    // The request still reaches the service; its status and headers are kept and the edited JSON
    // replaces the body.
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    edit(json);
    await route.fulfill({ response, json });
  });
}

test('the deal history: notes of 150 and 500 characters wrap and push the next entry down', async () => {
  const { page } = await phone(env.browser);
  await fulfilWith(page, 'merchants/paymentRequests/dealPaymentLists/101.json', (json) => {
    // Replaces the whole list, so ids 1 to 3 are the ones in the entry test ids below. The short
    // third entry is waited for but not measured.
    json.payments = [payment(1, NOTES[0]!), payment(2, NOTES[1]!), payment(3, 'کوتاه')];
  });
  await signIn(page, env.sandbox.url);
  await page.getByTestId('deal-open-101').click();
  await page.getByTestId('deal-fab').click();
  await page.getByTestId('deal-fab-payment-history').click();
  const history = page.getByTestId('payment-history');
  await history.getByTestId('payment-history-entry-3').waitFor(timeout);
  // Boxes are read one after another, so movement between two reads would compare positions from
  // different moments.
  await still(page);

  const first = await checkEntry(
    history.getByTestId('payment-history-entry-1'),
    'payment-history-entry-1',
  );
  const second = await checkEntry(
    history.getByTestId('payment-history-entry-2'),
    'payment-history-entry-2',
  );
  // 500 characters are about 3.3 times 150, so asking for more than double leaves room for padding
  // and part-filled lines.
  assert.ok(
    second.height > first.height * 2,
    `500 characters take more lines (${second.height} vs ${first.height})`,
  );
  assert.ok(
    second.y > first.y + first.height,
    "the second entry starts below the first one's note",
  );
  await screenshot(page, 'payment-history-long-notes');
  await history.getByTestId('payment-history-entry-2').scrollIntoViewIfNeeded();
  await still(page);
  await screenshot(page, 'payment-history-long-notes-500');
});

test('the company history: the same notes wrap in their groups', async () => {
  const { page } = await phone(env.browser);
  await fulfilWith(page, 'merchants/paymentRequests/companyPaymentLists.json', (json) => {
    const groups = json.payments as {
      contract_deals: { payment_request: Record<string, unknown> }[];
    }[];
    const group = groups.find((g) => g.contract_deals.length >= 2);
    assert.ok(group, 'a group with two requests');
    group.contract_deals[0]!.payment_request.description = NOTES[0];
    group.contract_deals[1]!.payment_request.description = NOTES[1];
  });
  await signIn(page, env.sandbox.url);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-payment-history').click();
  const company = page.getByTestId('payment-history-company');
  const entries = company.locator('[data-testid$="-table-description"]');
  await entries.first().waitFor(timeout);
  // The end anchor matches an entry such as `company-history-101-1` but not its inner
  // `company-history-101-1-table-amount`; the filter then keeps entries that show a generated
  // note.
  const withNote = company
    .getByTestId(/^company-history-\d+-[12]$/)
    .filter({ has: page.getByText(/REF-X/) });
  assert.ok((await withNote.count()) >= 2);
  const one = withNote.nth(0);
  const two = withNote.nth(1);
  await one.scrollIntoViewIfNeeded();
  await still(page);
  // An entry's own test id is the prefix of its rows' ids, which is what `checkEntry` needs.
  const idOf = async (l: Locator) => (await l.getAttribute('data-testid'))!;
  const a = await checkEntry(one, await idOf(one));
  const b = await checkEntry(two, await idOf(two));
  assert.ok(b.height > a.height * 2);
  assert.ok(b.y > a.y + a.height);
  await screenshot(page, 'payment-history-company-long-notes');
});
