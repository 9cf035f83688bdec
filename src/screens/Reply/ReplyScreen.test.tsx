/*
 * Runs the reply screen against a mocked service and a store the tests can read, and checks what
 * the merchant sees, what is sent and what stays in the list. Most tests follow one path: `setup`
 * seeds three questions and scripts the service's replies, `type` fills the field, `send` presses
 * the button, then the mock's calls, the banners and the store are compared. The cases split by
 * outcome: blank text, success, a failure and a refusal, the last being the one that is sent again
 * by itself. Two cases close the screen midway, since the store outlives it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigator, renderScreen } from '../../../test/render';
import type { AddCommentReply, Result, Service } from '../../service';
import { createAppStore, getComments } from '../../store';
import type { CommentRecord } from '../../store';
import { ReplyScreen } from './ReplyScreen';

/**
 * A question with no answer holds null, not an empty array; the first answer has to turn that into
 * a list of one.
 */
const q = (id: number, response: CommentRecord['response'] = null): CommentRecord => ({
  id,
  message: `سوال ${id}`,
  customer: { firstName: 'علی', lastName: 'محمدی' },
  response,
});
const staff = { tolvar: true, user: 'تولوار پشتیبانی', message: 'بله' };

const ok: Result<AddCommentReply> = {
  kind: 'ok',
  value: { status: { success: true, message: 'پاسخ شما با موفقیت ثبت شد.' } },
};
const refused: Result<AddCommentReply> = { kind: 'refused', message: '' };

/**
 * Each reply answers one request, in order. The screen answers question 2, the middle of three, so
 * a change that spills over to a neighbour on either side shows up.
 */
function setup(replies: Result<AddCommentReply>[] = [ok]) {
  const store = createAppStore();
  const list = [q(1, [staff]), q(2), q(3)];
  store.dispatch(getComments(list, undefined));
  const navigator = fakeNavigator();
  const queue = [...replies];
  // Once the script runs out, further requests succeed. A request too many therefore raises no
  // error here: the call counts in the tests are what catch it.
  const addComment = jest.fn(
    async (_f: Parameters<Service['addComment']>[0]) => queue.shift() ?? ok,
  );
  const isOnline = jest.fn(async () => true);
  const view = renderScreen(
    <ReplyScreen navigator={navigator} dealId={101} parentId={2} customer="علی محمدی" />,
    { service: { addComment, isOnline }, store },
  );
  return { ...view, navigator, addComment, isOnline, list };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('reply-message'), text);
/**
 * The async act lets the promises started by the press settle: after `await send()` an immediate
 * reply has been handled, while a resend waiting on a timer is still to come.
 */
const send = () => act(async () => fireEvent.press(screen.getByTestId('reply-send')));
/**
 * One entry per banner, as status, text and seconds on screen. Comparing the whole list also pins
 * how many were shown and in what order.
 */
const banners = (navigator: ReturnType<typeof fakeNavigator>) =>
  navigator.showInAppNotification.mock.calls.map(([b]) => [
    b.passProps.status,
    b.passProps.message,
    b.autoDismissTimerSec,
  ]);

describe('Reply', () => {
  it('names the buyer in the title, shows the question above the answer field, and the button', () => {
    setup();
    expect(screen.getByText('پاسخ به علی محمدی')).toBeOnTheScreen();
    expect(screen.getByTestId('reply-question')).toHaveTextContent('سوال 2');
    expect(screen.getByPlaceholderText('پاسخ خود را بنویسید ...')).toBeOnTheScreen();
    expect(screen.getByText('ثبت پاسخ')).toBeOnTheScreen();
  });

  it.each(['', '   ', '\n\t '])('refuses the blank answer %j without a request', async (text) => {
    const { addComment, navigator, store } = setup();
    type(text);
    const seen: boolean[] = [];
    // Records `loading` at every store notification during the press. An empty list rules out even
    // a brief switch on and off, which the final value alone would hide.
    const stop = store.subscribe(() => seen.push(store.getState().loading));
    await send();
    stop();
    expect(addComment).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(banners(navigator)).toEqual([['error', 'لطفا پاسخ خود را بنویسید!', 2]]);
  });

  it("sends the answer as typed, adds it to its question, shows the service's words and closes", async () => {
    const { addComment, navigator, store, list } = setup();
    type('  ساعت ۱۲ تا ۲۳  ');
    await send();
    expect(addComment).toHaveBeenCalledTimes(1);
    expect(addComment).toHaveBeenCalledWith({
      token: 'tok-test',
      deal_id: 101,
      parent_id: 2,
      comment: '  ساعت ۱۲ تا ۲۳  ',
    });
    const after = store.getState().comments;
    expect(after.map((c) => c.id)).toEqual([1, 2, 3]);
    // `toBe` asks for the same objects, not equal copies: only the answered question may be
    // replaced.
    expect(after[0]).toBe(list[0]);
    expect(after[2]).toBe(list[2]);
    expect(after[1]?.response).toEqual([
      { message: '  ساعت ۱۲ تا ۲۳  ', user: 'you', tolvar: false },
    ]);
    expect(store.getState().loading).toBe(false);
    expect(banners(navigator)).toEqual([['success', 'پاسخ شما با موفقیت ثبت شد.', 4]]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('on a failure keeps the text, shows the button again and leaves the list alone', async () => {
    // Unlike a refusal, a failure ends the attempt at once: `loading` is already false after the
    // first reply.
    const { navigator, store, list } = setup([{ kind: 'failed', reason: 'no reply' }]);
    type('بله');
    await send();
    expect(banners(navigator)).toEqual([['error', 'مشکلی در اتصال به سرور پیش آمد!', 2]]);
    expect(screen.getByTestId('reply-message').props.value).toBe('بله');
    expect(screen.getByText('ثبت پاسخ')).toBeOnTheScreen();
    expect(store.getState().comments).toEqual(list);
    expect(store.getState().loading).toBe(false);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('an answer that succeeds after the screen closed still lands in the list', async () => {
    // Gets the request's own `resolve` only when `addComment` is called, so the send has to come
    // before `answer(ok)`; until then it does nothing.
    let answer: (r: Result<AddCommentReply>) => void = () => undefined;
    const store = createAppStore();
    store.dispatch(getComments([q(2)], undefined));
    const view = renderScreen(
      <ReplyScreen navigator={fakeNavigator()} dealId={101} parentId={2} customer="علی محمدی" />,
      { service: { addComment: () => new Promise((resolve) => (answer = resolve)) }, store },
    );
    type('بله');
    await send();
    view.unmount();
    await act(async () => answer(ok));
    expect(store.getState().comments[0]?.response).toEqual([
      { message: 'بله', user: 'you', tolvar: false },
    ]);
    expect(store.getState().loading).toBe(false);
  });

  describe('refusals', () => {
    const text = 'ارسال پاسخ با مشکل مواجه شد، در حال ارسال مجدد...';
    // Resends wait on a timer, so the clock is faked before each screen is rendered and the real
    // one is put back for the other tests.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('resend the same text a second apart, three times at most, then the text stays', async () => {
      // The fourth reply is a trap: a fourth attempt would succeed and close the screen.
      const { addComment, navigator, store } = setup([refused, refused, refused, ok]);
      type('بله');
      await send();
      expect(addComment).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('reply-busy')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(addComment).toHaveBeenCalledTimes(2);
      // The third attempt falls due at 2000 ms; running on to 11000 ms leaves ample time for a
      // wrong fourth.
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(addComment).toHaveBeenCalledTimes(3);
      expect(addComment.mock.calls.map(([f]) => f.comment)).toEqual(['بله', 'بله', 'بله']);
      expect(banners(navigator)).toEqual([
        ['error', text, 2],
        ['error', text, 2],
        ['error', text, 2],
      ]);
      expect(store.getState().loading).toBe(false);
      expect(screen.getByTestId('reply-refused')).toHaveTextContent(text);
      expect(screen.getByText('ثبت پاسخ')).toBeOnTheScreen();
      expect(navigator.pop).not.toHaveBeenCalled();
    });

    it('a refusal then a success adds the answer once', async () => {
      const { addComment, store, navigator } = setup([refused, ok]);
      type('بله');
      await send();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(addComment).toHaveBeenCalledTimes(2);
      // Length 1 after two requests: the refused attempt left nothing in the list.
      expect(store.getState().comments[1]?.response).toHaveLength(1);
      expect(navigator.pop).toHaveBeenCalledTimes(1);
    });

    it('no resend of a text the merchant changed meanwhile', async () => {
      const { addComment, store } = setup([refused, refused]);
      type('بله');
      await send();
      // Edited during the one-second wait: the pending resend is dropped, `loading` is released
      // and the new text waits for another press.
      type('بله، حتما');
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(addComment).toHaveBeenCalledTimes(1);
      expect(store.getState().loading).toBe(false);
      expect(screen.getByTestId('reply-message').props.value).toBe('بله، حتما');
    });

    it('no resend once the screen closed', async () => {
      const { addComment, store, unmount } = setup([refused, refused]);
      type('بله');
      await send();
      unmount();
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(addComment).toHaveBeenCalledTimes(1);
      // Closing during the wait must still release `loading`, which lives in the store and would
      // otherwise stay on after the screen is gone.
      expect(store.getState().loading).toBe(false);
    });
  });
});
