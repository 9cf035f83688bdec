// Buyers' questions and the merchant's answers, and the business's ratings and reviews, against
// the sandbox: opened from the deal card, the deal's action button, the navigation bar and the
// profile menu; a stored answer comes back from the service; refusals are retried three times.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signIn } from './signin-helper';
import { banner, bodies, fadedIn, timeout } from './fixtures/journeys';
import { journeyEnv, phone, screenshot } from './support';

const env = journeyEnv();

/**
 * These paths are both what the sandbox's request log is asked for and what a fault is set on, so
 * a test can refuse an endpoint and then count the tries made on the same one.
 */
const GET = 'mobapp2/newMerchants/getComments';
const ADD = 'mobapp2/newMerchants/addComment';
const REVIEWS = 'mobapp2/newMerchants/rateAndReviews';
const saved = 'پاسخ شما با موفقیت ثبت شد.';

/**
 * Question ids by their role in the seed; the tests build `question-<id>` and
 * `question-reply-<id>` from them.
 */
interface Questions {
  questions: Record<'answeredQuestion' | 'openQuestion' | 'merchantAnsweredQuestion', number>;
}

/**
 * A fresh phone page for each test, signed in. Call `reset` or `fault` before it, so that the app
 * loads with that state; a fault set earlier still holds after the log is cleared. `firstCard` is
 * the test id that shows the first screen is up, for seeds where deal 101 is not the thing to wait
 * for.
 */
async function signedIn(firstCard = 'deal-card-101'): Promise<Page> {
  const { page } = await phone(env.browser);
  await signIn(page, env.sandbox.url);
  await page.getByTestId(firstCard).waitFor(timeout);
  // Cleared only once the first screen is up, so that the exact request counts below start from
  // zero after sign-in.
  await env.sandbox.clearRequests();
  return page;
}

/**
 * Scoped to the screen because Comments stays in the page underneath Reply, and both have a
 * `page-header-title`; an unscoped locator could match two elements, which Playwright refuses to
 * act on.
 */
const comments = (page: Page) => page.getByTestId('screen-Comments');
const card = (page: Page, id: number) => comments(page).getByTestId(`question-${id}`);

/** The texts of a card's answer boxes: their title, then the answer. */
async function answers(question: Locator): Promise<string[][]> {
  // `count()` does not wait: a card that is not drawn gives [] just like a card without answers.
  // Callers therefore wait for the list, or for the reply screen to go, before they read.
  const boxes = question.getByTestId(/^answer-\d+-\d+$/);
  const out: string[][] = [];
  for (let i = 0; i < (await boxes.count()); i++) {
    // A box reading "title, line break, answer" becomes [title, answer]; an answer with a line
    // break of its own would add a third entry.
    out.push((await boxes.nth(i).innerText()).split('\n').map((t) => t.trim()));
  }
  return out;
}

async function openFromCard(page: Page): Promise<void> {
  await page.getByTestId('deal-comments-101').click();
  // Waits for the list itself, so this helper suits only a service that answers; the refusal test
  // clicks the card directly and waits for the failure text instead.
  await comments(page).getByTestId('comments-list').waitFor(timeout);
}

describe('questions', () => {
  test('from the deal card: answer one, the banner, "پاسخ شما", and the answer back from the service', async () => {
    const { questions: q } = await env.sandbox.fixtures<Questions>();
    const page = await signedIn();
    await openFromCard(page);
    const title = await comments(page).getByTestId('page-header-title').innerText();
    assert.match(title, /سوالات\s+\(پیتزا دو نفره نارنج\)/);

    assert.deepEqual(await answers(card(page, q.answeredQuestion)), [
      ['تولوار', 'بله، با هماهنگی تلفنی امکان‌پذیر است.'],
      ['پاسخ شما', 'سلام، بله فقط کافی است کد را هنگام تحویل ارائه کنید.'],
    ]);
    assert.deepEqual(await answers(card(page, q.openQuestion)), []);
    await card(page, q.openQuestion).getByText('علی محمدی', { exact: true }).waitFor(timeout);
    await fadedIn(comments(page).getByTestId('page-header-title'));
    await screenshot(page, 'comments');

    await card(page, q.openQuestion).getByTestId(`question-reply-${q.openQuestion}`).click();
    const reply = page.getByTestId('screen-Reply');
    await reply.getByText('پاسخ به علی محمدی', { exact: true }).waitFor(timeout);
    // The blanks at both ends are deliberate: the card shows the answer trimmed, while the request
    // must carry it exactly as typed.
    const text = '  سلام، رزرو لازم نیست؛ فقط کد را همراه داشته باشید.  ';
    await reply.getByTestId('reply-message').fill(text);
    await fadedIn(reply.getByTestId('page-header-title'));
    await screenshot(page, 'reply');
    await reply.getByTestId('reply-send').click();

    await banner(page, 'success', saved);
    // The card is read only once the reply screen has gone; reading earlier could find it without
    // the new answer.
    await reply.waitFor({ state: 'detached', ...timeout });
    assert.deepEqual(await answers(card(page, q.openQuestion)), [['پاسخ شما', text.trim()]]);
    const sent = bodies(await env.sandbox.requests(ADD));
    // Comparing the whole list also proves that a single answer was posted.
    assert.deepEqual(
      sent.map((d) => [d.deal_id, d.parent_id, d.comment]),
      [[101, q.openQuestion, text]],
    );
    // The one request is from opening the screen, so the answer now on the card was put there
    // without asking the service again.
    assert.equal((await env.sandbox.requests(GET)).length, 1, 'no new request on return');
    await screenshot(page, 'comments-answered');

    // Closing and opening again asks the service, which has stored the answer.
    await page.keyboard.press('Escape');
    // The old screen must be gone first, or its list would satisfy the wait in `openFromCard` and
    // the stored answer would not be what is read.
    await comments(page).waitFor({ state: 'detached', ...timeout });
    await openFromCard(page);
    assert.deepEqual(await answers(card(page, q.openQuestion)), [['پاسخ شما', text.trim()]]);
    assert.equal((await env.sandbox.requests(GET)).length, 2);
  });

  test('from the action button: no description, and a blank answer is refused unsent', async () => {
    const { questions: q } = await env.sandbox.fixtures<Questions>();
    const page = await signedIn();
    await page.getByTestId('deal-open-101').click();
    await page.getByTestId('purchase-unused-1006').waitFor(timeout);
    await page.getByTestId('deal-fab').click();
    await page.getByTestId('deal-fab-comments').click();
    await comments(page).getByTestId('comments-list').waitFor(timeout);
    // Strict equality, since opened this way the title has no deal name in brackets, unlike the
    // title reached from the card.
    assert.equal(
      (await comments(page).getByTestId('page-header-title').innerText()).trim(),
      'سوالات',
    );

    await card(page, q.openQuestion).getByTestId(`question-reply-${q.openQuestion}`).click();
    const reply = page.getByTestId('screen-Reply');
    // Spaces and a line break rather than an empty field, so a check for length alone would let it
    // through.
    await reply.getByTestId('reply-message').fill('   \n  ');
    await reply.getByTestId('reply-send').click();
    await banner(page, 'error', 'لطفا پاسخ خود را بنویسید!');
    await reply.getByTestId('reply-send').waitFor(timeout);
    // Counted after the banner: before it, zero could just mean that the press had not been
    // handled yet.
    assert.equal((await env.sandbox.requests(ADD)).length, 0, 'nothing sent');
    await screenshot(page, 'reply-blank');
  });

  test('a deal without questions says so', async () => {
    const page = await signedIn();
    // The deal list draws its cards as they scroll into view.
    const list = (await page.getByTestId('mainlist-list').boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it has to rest on the list before
    // scrolling.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    // Ends only when deal 107's card is drawn, so the seed must contain that deal.
    while ((await page.getByTestId('deal-comments-107').count()) === 0) {
      await page.mouse.wheel(0, 800);
    }
    await page.getByTestId('deal-comments-107').scrollIntoViewIfNeeded();
    await page.getByTestId('deal-comments-107').click();
    await comments(page)
      .getByTestId('comments-empty')
      .getByText('سوالی پرسیده نشده است!', { exact: true })
      .waitFor(timeout);
  });

  test('a refusing service is asked three times, a second apart, and its text stays', async () => {
    await env.sandbox.fault({ endpoint: GET, mode: 'refuse', count: -1 });
    const page = await signedIn();
    await page.getByTestId('deal-comments-101').click();
    const text = 'دریافت نظرات با مشکل مواجه شد. در حال دریافت مجدد!';
    await comments(page).getByTestId('comments-failed').getByText(text).waitFor(timeout);
    // The last attempt's banner closes a second after it; by then a fourth would have gone out.
    await page
      .getByTestId('banner-error')
      .last()
      .waitFor({ state: 'detached', ...timeout });
    const sent = await env.sandbox.requests(GET);
    assert.equal(sent.length, 3);
    const at = sent.map((r) => Number(r.at));
    // Three requests give two gaps. 900 ms instead of a full second leaves room for timers and
    // transport to vary.
    for (let i = 1; i < at.length; i++) assert.ok(at[i]! - at[i - 1]! >= 900, `pause ${i}`);
    await screenshot(page, 'comments-refused');
  });

  test('a refused answer is sent again, the same text, until the service takes it', async () => {
    const { questions: q } = await env.sandbox.fixtures<Questions>();
    // Two refusals and then acceptance: the three equal posts checked below are the first try and
    // two repeats.
    await env.sandbox.fault({ endpoint: ADD, mode: 'refuse', count: 2 });
    const page = await signedIn();
    await openFromCard(page);
    await card(page, q.openQuestion).getByTestId(`question-reply-${q.openQuestion}`).click();
    await page.getByTestId('screen-Reply').getByTestId('reply-message').fill('بله');
    await page.getByTestId('screen-Reply').getByTestId('reply-send').click();
    await banner(page, 'success', saved);
    assert.deepEqual(
      bodies(await env.sandbox.requests(ADD)).map((d) => d.comment),
      ['بله', 'بله', 'بله'],
    );
    assert.deepEqual(await answers(card(page, q.openQuestion)), [['پاسخ شما', 'بله']]);
  });
});

/**
 * The summary, and the face colour of every card, gathered while scrolling down the list (it
 * draws only the cards near the view) until `cards` of them have been seen.
 */
async function reviewsFacts(page: Page, cards: number) {
  const reviews = page.getByTestId('screen-Reviews');
  await reviews.getByTestId('rating-summary').waitFor(timeout);
  const summary = {
    score: (await reviews.getByTestId('rating-score').innerText()).trim(),
    votes: (await reviews.getByTestId('rating-votes').innerText()).trim(),
  };
  const list = (await reviews.getByTestId('reviews-list').boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  // Keyed by the review's index: a card still drawn in the next round overwrites its entry, so
  // `size` counts different cards.
  const seen = new Map<number, string>();
  // At most 100 rounds of 400 px. If the list runs out early, the result is simply shorter than
  // `cards`, and the callers' checks on the colours fail.
  for (let round = 0; round < 100 && seen.size < cards; round++) {
    // Ids and colours are read in one call inside the page, so no card can be swapped out by
    // scrolling between the two.
    const drawn = await reviews.evaluate((root) =>
      Array.from(root.querySelectorAll('[data-testid^="review-face-"]')).map(
        (face) =>
          [
            Number(face.getAttribute('data-testid')!.slice('review-face-'.length)),
            getComputedStyle(face).color,
          ] as [number, string],
      ),
    );
    for (const [i, colour] of drawn) seen.set(i, colour);
    await page.mouse.wheel(0, 400);
  }
  // Sorted as numbers, so review 10 follows 9 and the colours stand in list order.
  const colours = [...seen.entries()].sort(([a], [b]) => a - b).map(([, c]) => c);
  return {
    ...summary,
    // Each share is the line under its face.
    shares: await Promise.all(
      ['rating-happy', 'rating-normal', 'rating-sad'].map(async (id) =>
        (await reviews.getByTestId(id).innerText()).trim().split('\n').pop()!.trim(),
      ),
    ),
    stars: [
      await reviews.getByTestId('star-rating-full').count(),
      await reviews.getByTestId('star-rating-half').count(),
      await reviews.getByTestId('star-rating-empty').count(),
    ],
    colours,
  };
}

/**
 * Written exactly as `getComputedStyle` returns colours, spaces included, because they are
 * compared as strings.
 */
const rgb = {
  green: 'rgb(0, 175, 76)',
  yellow: 'rgb(255, 204, 1)',
  red: 'rgb(244, 99, 88)',
  grey: 'rgb(172, 185, 198)',
};

describe('reviews', () => {
  test('from the navigation bar: the example counts give 3.8, 63 / 25 / 13', async () => {
    await env.sandbox.reset('rating-example');
    const page = await signedIn();
    await page.getByTestId('navbar-comments').click();
    const reviews = page.getByTestId('screen-Reviews');
    await reviews.getByTestId('review-0').waitFor(timeout);
    assert.match(
      await reviews.getByTestId('page-header-title').innerText(),
      /نظرات\s+\(کافه رستوران نارنج\)/,
    );
    await fadedIn(reviews.getByTestId('page-header-title'));
    await screenshot(page, 'reviews');
    await reviews.getByTestId('star-rating').screenshot({
      path: 'e2e/artifacts/reviews-stars.png',
    });
    // Nine cards but eight votes: the rate-0 review is left out of the figures. The other rates
    // add up to 30, and 30 / 8 = 3.75, shown as 3.8. Five of eight are 4 or 5 (62.5%, shown as
    // 63), two are 3 (25%) and one is 1 (12.5%, shown as 13), so the rounded shares add up to 101.
    const facts = await reviewsFacts(page, 9);
    assert.equal(facts.score, 'امتیاز کسب و کار: 3.8');
    assert.equal(facts.votes, '(از 8 رای)');
    assert.deepEqual(facts.shares, ['63% راضی', '25% متوسط', '13% ناراضی']);
    // Full, half and empty stars, always five together. 3.75 gives four full ones, while the
    // seed's 3.7 in the next test gives three and a half.
    assert.deepEqual(facts.stars, [4, 0, 1]);
    // Newest first: rates 5, 4, 3, 1, 0, 5, 3, 4, 5.
    assert.deepEqual(facts.colours, [
      rgb.green,
      rgb.green,
      rgb.yellow,
      rgb.red,
      rgb.grey,
      rgb.green,
      rgb.yellow,
      rgb.green,
      rgb.green,
    ]);
    // The faces row reads right to left: satisfied at the right.
    const x = async (id: string) => (await reviews.getByTestId(id).boundingBox())!.x;
    // `x` is measured from the left edge of the window, so the larger value lies further right.
    assert.ok((await x('rating-happy')) > (await x('rating-normal')));
    assert.ok((await x('rating-normal')) > (await x('rating-sad')));
    // Scrolling through all the cards has asked for nothing more.
    assert.equal((await env.sandbox.requests(REVIEWS)).length, 1);
  });

  test('from the profile: the seed counts give 3.7, 67 / 20 / 13, and every card', async () => {
    const page = await signedIn();
    await page.getByTestId('tab-profile').click();
    await page.getByRole('button', { name: 'نظرات', exact: true }).click();
    const reviews = page.getByTestId('screen-Reviews');
    await reviews.getByTestId('review-0').waitFor(timeout);
    await fadedIn(reviews.getByTestId('page-header-title'));
    await screenshot(page, 'reviews-profile');
    // Fifteen votes and one rate-0 review make 16 cards. The shares fit 10, 3 and 2 of 15.
    const facts = await reviewsFacts(page, 16);
    assert.equal(facts.score, 'امتیاز کسب و کار: 3.7');
    assert.equal(facts.votes, '(از 15 رای)');
    assert.deepEqual(facts.shares, ['67% راضی', '20% متوسط', '13% ناراضی']);
    assert.deepEqual(facts.stars, [3, 1, 1]);
    assert.equal(facts.colours.length, 16);
    assert.equal(facts.colours.filter((c) => c === rgb.grey).length, 1, 'the rate-0 review');
  });

  test('a merchant without ratings reads that none were given', async () => {
    await env.sandbox.reset('empty');
    // Waits for the navigation bar instead of deal 101's card.
    const page = await signedIn('main-navbar');
    await page.getByTestId('navbar-comments').click();
    const reviews = page.getByTestId('screen-Reviews');
    await reviews.getByText('تاکنون امتیازی داده نشده است!', { exact: true }).waitFor(timeout);
    // Checked after the text has appeared, so the faces are absent and not merely still to be
    // drawn; the five stars remain, all empty.
    assert.equal(await reviews.getByTestId('rating-faces').count(), 0);
    assert.equal(await reviews.getByTestId('star-rating-empty').count(), 5);
  });
});
