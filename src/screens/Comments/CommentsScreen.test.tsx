/*
 * Runs the comments screen against a fake service with scripted replies and checks what is drawn,
 * which banners appear, what the store holds and how many requests go out. `setup` queues the
 * replies, renders the screen and hands back the mocks and the store for the assertions. The
 * refusal cases use fake timers, because the screen waits between attempts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeNavigator, renderScreen } from '../../../test/render';
import type { GetCommentsReply, QuestionRecord, Result } from '../../service';
import { createAppStore, getComments } from '../../store';
import type { CommentRecord } from '../../store';
import { CommentsScreen } from './CommentsScreen';

/**
 * `children` defaults to null, the service's form for a question nobody has answered.
 */
const question = (
  id: number,
  name: [string, string],
  text: string,
  children: QuestionRecord['children'] = null,
): QuestionRecord => ({
  TopicDiscussion: { id, comment: text },
  UserProfile: { first_name: name[0], last_name: name[1] },
  children,
});
const answer = (first: string, comment: string) => ({
  UserProfile: { first_name: first, last_name: '' },
  TopicDiscussion: { comment },
});

/**
 * Question 1 has one answer under the staff's first name and one under another name, and question
 * 2 has none, so a single list covers both labels and the unanswered card.
 */
const seed = [
  question(1, ['مریم', 'احمدی'], 'بیرون بر دارید؟', [
    answer('تولوار', 'بله، با هماهنگی.'),
    answer('کافه نارنج', 'کد را ارائه کنید.'),
  ]),
  question(2, ['علی', 'محمدی'], 'رزرو لازم است؟'),
];

const ok = (comments: QuestionRecord[]): Result<GetCommentsReply> => ({
  kind: 'ok',
  value: { status: { success: true }, comments },
});
const refused: Result<GetCommentsReply> = { kind: 'refused', message: '' };

/**
 * Its id is not in `seed`, so it stands for earlier content rather than for a fetched question.
 */
const held: CommentRecord = {
  id: 5,
  message: 'x',
  customer: { firstName: '', lastName: '' },
  response: null,
};

/**
 * Each request takes the next reply in order. Once the queue is empty further requests get an
 * empty list, so an extra request shows up in the call count instead of hanging.
 */
function setup(
  replies: Result<GetCommentsReply>[],
  props: { dealTitle?: string } = {},
  store = createAppStore(),
) {
  const navigator = fakeNavigator();
  // Copied because `shift` removes items, and the caller's array should stay whole.
  const queue = [...replies];
  const getComments = jest.fn(async () => queue.shift() ?? ok([]));
  const view = renderScreen(<CommentsScreen navigator={navigator} dealId={101} {...props} />, {
    service: { getComments },
    store,
  });
  return { ...view, navigator, getComments };
}

const settled = () => waitFor(() => expect(screen.queryByTestId('comments-busy')).toBeNull());
/**
 * Reduces each banner to its text and its seconds on screen, in the order shown.
 */
const banners = (navigator: ReturnType<typeof fakeNavigator>) =>
  navigator.showInAppNotification.mock.calls.map(([b]) => [
    b.passProps.message,
    b.autoDismissTimerSec,
  ]);

describe('Comments', () => {
  it('asks once for the deal and shows each question with its answers under the right title', async () => {
    const { getComments: sent, store } = setup([ok(seed)], { dealTitle: 'پیتزا نارنج' });
    expect(screen.getByTestId('comments-busy')).toBeOnTheScreen();
    await settled();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledWith({ token: 'tok-test', deal_id: 101 });
    expect(store.getState().loading).toBe(false);

    const first = within(screen.getByTestId('question-1'));
    expect(first.getByText('مریم احمدی')).toBeOnTheScreen();
    expect(first.getByText('بیرون بر دارید؟')).toBeOnTheScreen();
    const staff = within(screen.getByTestId('answer-1-0'));
    // The label follows the `tolvar` flag, set when the first name is exactly "تولوار". The next
    // answer comes from "کافه نارنج" and is therefore labelled "پاسخ شما" instead of with its own
    // name.
    expect(staff.getByText('تولوار')).toHaveStyle({ color: '#fe8b51' });
    expect(staff.getByText('بله، با هماهنگی.')).toBeOnTheScreen();
    const merchant = within(screen.getByTestId('answer-1-1'));
    expect(merchant.getByText('پاسخ شما')).toBeOnTheScreen();
    expect(merchant.getByText('کد را ارائه کنید.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('question-2')).queryByText('پاسخ شما')).toBeNull();
    expect(screen.queryByTestId('answer-2-0')).toBeNull();
    expect(screen.getByText(/پیتزا نارنج/)).toBeOnTheScreen();
  });

  it('without a title the header shows "سوالات" alone', async () => {
    setup([ok(seed)]);
    await settled();
    expect(screen.getByText('سوالات')).toBeOnTheScreen();
    expect(screen.queryByText(/\(/)).toBeNull();
  });

  it('an empty list says no question was asked', async () => {
    setup([ok([])]);
    expect(await screen.findByText('سوالی پرسیده نشده است!')).toBeOnTheScreen();
  });

  it('the reply control opens Reply for that question and its buyer', async () => {
    const { navigator } = setup([ok(seed)]);
    await settled();
    fireEvent.press(screen.getByTestId('question-reply-2'));
    expect(navigator.push).toHaveBeenCalledWith('Reply', {
      dealId: 101,
      parentId: 2,
      customer: 'علی محمدی',
    });
  });

  it('a failed request ends the busy flag, says so and keeps what the slice held', async () => {
    // A `failed` reply does not count as a refusal, so it is not sent again: one request and one
    // banner.
    const { navigator, store, getComments: sent } = setup([{ kind: 'failed', reason: 'HTTP 500' }]);
    await settled();
    expect(banners(navigator)).toEqual([['مشکلی در اتصال به سرور پیش آمد!', 1]]);
    expect(store.getState().loading).toBe(false);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('closing empties the slice, and a reply that comes after closing leaves it empty', async () => {
    // Filled with the promise's `resolve` when the request goes out, so the test decides when the
    // reply arrives. It hides the outer `answer` helper inside this test.
    let answer: (r: Result<GetCommentsReply>) => void = () => undefined;
    const navigator = fakeNavigator();
    const view = renderScreen(<CommentsScreen navigator={navigator} dealId={101} />, {
      service: { getComments: () => new Promise((resolve) => (answer = resolve)) },
    });
    // Puts a record in the slice while the request is pending. Without it the slice would be empty
    // already, and the check after `unmount` would prove nothing.
    await act(async () => {
      view.store.dispatch(getComments([held], undefined));
    });
    view.unmount();
    expect(view.store.getState().comments).toEqual([]);
    // The late list is dropped because the screen is closed, yet the shared loading flag must
    // still come down, since other code can read it from the store.
    await act(async () => answer(ok(seed)));
    expect(view.store.getState().comments).toEqual([]);
    expect(view.store.getState().loading).toBe(false);
  });

  describe('refusals', () => {
    // Lets the waits between attempts pass instantly; real timers return after each test so that
    // the cases outside this block are unaffected.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('are asked again a second apart, three times at most, and the text stays on screen', async () => {
      // The fourth reply is a list that must not be reached. If a fourth request went out, the
      // count would be 4 and the questions would replace the refusal text.
      const { navigator, getComments: sent, store } = setup([refused, refused, refused, ok(seed)]);
      // Advancing by 0 lets the pending promises settle without reaching the one-second wait, so
      // exactly one request has gone out.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(sent).toHaveBeenCalledTimes(1);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(sent).toHaveBeenCalledTimes(2);
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(sent).toHaveBeenCalledTimes(3);
      const text = 'دریافت نظرات با مشکل مواجه شد. در حال دریافت مجدد!';
      // The last refusal is announced too, so three refusals give three banners although only two
      // resends follow.
      expect(banners(navigator)).toEqual([
        [text, 1],
        [text, 1],
        [text, 1],
      ]);
      expect(store.getState().loading).toBe(false);
      // After the last attempt the slice is empty and the failure text is set, which selects the
      // retry view instead of the "no questions" message.
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByText('سوالی پرسیده نشده است!')).toBeNull();
    });

    it('a refusal and then a list shows the list', async () => {
      const { getComments: sent } = setup([refused, ok(seed)]);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(sent).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('question-1')).toBeOnTheScreen();
    });

    it('stop when the screen closes', async () => {
      const { getComments: sent, unmount, store } = setup([refused, refused, refused]);
      // Half a second falls inside the wait after the first refusal, so the screen closes with a
      // resend still due. The ten seconds that follow would expose it.
      await act(() => jest.advanceTimersByTimeAsync(500));
      unmount();
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(sent).toHaveBeenCalledTimes(1);
      expect(store.getState().loading).toBe(false);
    });
  });
});
