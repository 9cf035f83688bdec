/*
 * Mounts the reviews screen over a single prepared reply and checks the summary, the cards, the
 * store and the failure view. setup starts the screen, whose request goes out on mounting, and
 * settled waits until the busy sign is gone, so expectations about content come after it. The last
 * case skips that wait, because it closes the screen while the reply is still pending.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { aMerchant, fakeNavigator, renderScreen } from '../../../test/render';
import type { RateAndReviewsReply, Result } from '../../service';
import glyphMap from '../../ui/icons/glyphmap.json';
import { ReviewsScreen } from './ReviewsScreen';

/**
 * The cast lets a test leave out Rates or the counts, to show how the screen copes with a partial
 * reply.
 */
const ok = (value: Partial<RateAndReviewsReply>): Result<RateAndReviewsReply> => ({
  kind: 'ok',
  value: value as RateAndReviewsReply,
});
const review = (firstName: string, rate: number | undefined, message: string) => ({
  Customer: { firstName },
  rate,
  message,
});

/**
 * Also takes a promise, so a test can hold the reply back and decide when it arrives.
 */
function setup(reply: Result<RateAndReviewsReply> | Promise<Result<RateAndReviewsReply>>) {
  const navigator = fakeNavigator();
  const rateAndReviews = jest.fn(() => Promise.resolve(reply));
  const view = renderScreen(<ReviewsScreen navigator={navigator} />, {
    service: { rateAndReviews },
    user: aMerchant({ businessTitle: 'کافه رستوران نارنج' }),
  });
  return { ...view, navigator, rateAndReviews };
}

/**
 * Uses queryByTestId because it returns null for a missing element, where getByTestId would throw.
 */
const settled = () => waitFor(() => expect(screen.queryByTestId('reviews-busy')).toBeNull());
/**
 * Icons are drawn as characters of a glyph font, so a face is recognised by the character for its
 * code point.
 */
const glyph = (name: keyof typeof glyphMap) => String.fromCodePoint(glyphMap[name]);
/**
 * Counts the full, half and empty stars, in that order.
 */
const stars = () =>
  ['full', 'half', 'empty'].map((f) => screen.queryAllByTestId(`star-rating-${f}`).length);

describe('Reviews', () => {
  it('asks once with the token, then shows the summary of the counts and the cards in order', async () => {
    const { rateAndReviews, store } = setup(
      ok({
        Rates: [
          review('مریم', 5, 'عالی بود'),
          review('علی', 1, 'برخورد مناسبی نشد'),
          review('سارا', 3, 'معمولی'),
          review('رضا', 0, 'بدون امتیاز'),
          review('نیما', undefined, 'بی‌امتیاز'),
        ],
        ratingAvarage: [8, 1, 0, 2, 2, 3],
      }),
    );
    await settled();
    expect(rateAndReviews).toHaveBeenCalledTimes(1);
    expect(rateAndReviews).toHaveBeenCalledWith({ token: 'tok-test' });
    expect(screen.getByText(/کافه رستوران نارنج/)).toBeOnTheScreen();
    // The stars sum to 5×3 + 4×2 + 3×2 + 1×1 = 30, and 30 / 8 = 3.75 is shown as 3.8.
    expect(screen.getByTestId('rating-score')).toHaveTextContent('امتیاز کسب و کار: 3.8');
    expect(screen.getByTestId('rating-votes')).toHaveTextContent('(از 8 رای)');
    // Five of eight votes are 62.5%, shown as 63, and one of eight is 12.5%, shown as 13. With the
    // 25 in between the shares add up to 101, which is accepted.
    expect(within(screen.getByTestId('rating-happy')).getByText('63% راضی')).toHaveStyle({
      color: '#00af4c',
    });
    expect(within(screen.getByTestId('rating-normal')).getByText('25% متوسط')).toHaveStyle({
      color: '#ffcc01',
    });
    expect(within(screen.getByTestId('rating-sad')).getByText('13% ناراضی')).toHaveStyle({
      color: '#f46358',
    });
    // An average of 3.8 fills the fourth star completely instead of drawing it as a half.
    expect(stars()).toEqual([4, 0, 1]);

    // Rates 3, 0 and undefined share the normal face; only the colour tells a middling rate from
    // none.
    const cards = [
      ['مریم', 'face-smile', '#00af4c'],
      ['علی', 'face-sad', '#f46358'],
      ['سارا', 'face-normal', '#ffcc01'],
      ['رضا', 'face-normal', '#acb9c6'],
      ['نیما', 'face-normal', '#acb9c6'],
    ] as const;
    cards.forEach(([name, face, color], i) => {
      expect(screen.getByTestId(`review-name-${i}`)).toHaveTextContent(name);
      expect(screen.getByTestId(`review-face-${i}`)).toHaveTextContent(glyph(face));
      expect(screen.getByTestId(`review-face-${i}`)).toHaveStyle({ color, fontSize: 20 });
    });
    expect(store.getState().reviews).toHaveLength(5);
    expect(store.getState().loading).toBe(false);
  });

  // All three replies must end in the same empty summary: zero votes, no first element, and no
  // list at all.
  it.each([
    ['no votes', { Rates: [], ratingAvarage: [0, 0, 0, 0, 0, 0] }],
    ['an empty count list', { Rates: [], ratingAvarage: [] }],
    ['no count list at all', { Rates: [] }],
  ])('%s: "تاکنون امتیازی داده نشده است!", empty stars, no faces', async (_n, value) => {
    setup(ok(value));
    await settled();
    expect(screen.getByText('تاکنون امتیازی داده نشده است!')).toBeOnTheScreen();
    expect(screen.queryByTestId('rating-faces')).toBeNull();
    expect(screen.queryByTestId('rating-score')).toBeNull();
    expect(stars()).toEqual([0, 0, 5]);
  });

  it('a reply without Rates still shows the summary, over an empty list', async () => {
    // Three votes of five stars give 15 / 3 = 5, shown without a decimal. The missing Rates must
    // become an empty list in the store.
    const { store } = setup(ok({ ratingAvarage: [3, 0, 0, 0, 0, 3] }));
    await settled();
    expect(screen.getByTestId('rating-score')).toHaveTextContent('امتیاز کسب و کار: 5');
    expect(screen.getByText('100% راضی')).toBeOnTheScreen();
    expect(stars()).toEqual([5, 0, 0]);
    expect(store.getState().reviews).toEqual([]);
  });

  it('a failure ends the busy flag, says so, and shows what failed in place of the list', async () => {
    const { navigator, store } = setup({ kind: 'failed', reason: 'HTTP 500' });
    await settled();
    expect(navigator.showInAppNotification.mock.calls.map(([b]) => b)).toEqual([
      {
        screen: 'Notification',
        passProps: { status: 'error', message: 'مشکلی در اتصال به سرور پیش آمد!' },
        autoDismissTimerSec: 1,
      },
    ]);
    expect(store.getState().loading).toBe(false);
    expect(store.getState().reviews).toEqual([]);
    expect(screen.getByTestId('reviews-failed-text')).toHaveTextContent('نظرات دریافت نشد.');
    // The text for no ratings must stay away here, or a failed request would read as a business
    // nobody has rated.
    expect(screen.queryByText('تاکنون امتیازی داده نشده است!')).toBeNull();
  });

  it('closing empties the slice, also against a reply that comes after', async () => {
    let answer: (r: Result<RateAndReviewsReply>) => void = () => undefined;
    const { store, unmount } = setup(new Promise((resolve) => (answer = resolve)));
    // The cleanup empties the slice now, and the review delivered afterwards must not fill it
    // again.
    unmount();
    await act(async () =>
      answer(ok({ Rates: [review('مریم', 5, 'عالی')], ratingAvarage: [1, 0, 0, 0, 0, 1] })),
    );
    expect(store.getState().reviews).toEqual([]);
    expect(store.getState().loading).toBe(false);
  });
});
