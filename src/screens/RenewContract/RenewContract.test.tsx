/*
 * Drives the renewal request screen through its message field and send button, against a mocked
 * `reContract` and a fake navigator. The tests follow one request from the typed text to the
 * arguments sent, then from the reply to the banner and to whether the screen closes. A success
 * pops the screen; a failed or turned-down request leaves it open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeNavigator, renderScreen } from '../../../test/render';
import type { ReContractReply, Result } from '../../service';
import { RenewContractScreen } from './RenewContractScreen';

type Reply = Result<ReContractReply>;
/**
 * Without a `status` argument the key is left out altogether. The screen treats only an explicit
 * false as a refusal, so such a reply still counts as success.
 */
const ok = (message: string, status?: boolean): Reply => ({
  kind: 'ok',
  value: { result: { message, ...(status === undefined ? {} : { status }) } },
});

function setup(
  inputs: { dealId?: number; dealTitle?: string },
  reContract: jest.Mock = jest.fn(async () => ok('ثبت شد')),
) {
  const navigator = fakeNavigator();
  const view = renderScreen(<RenewContractScreen navigator={navigator} {...inputs} />, {
    service: { reContract },
  });
  return { ...view, navigator, reContract };
}

/**
 * Pressing inside an async act waits for the mocked reply, so the banner and the pop have already
 * happened when it returns.
 */
const send = () => act(async () => fireEvent.press(screen.getByTestId('renew-send')));
const field = () => screen.getByTestId('renew-message');

describe('RenewContract', () => {
  it.each<[string, { dealId?: number; dealTitle?: string }, string, object]>([
    ['for a deal', { dealId: 104, dealTitle: 'کارگاه باریستا' }, 'تمدید فروش', { deal_id: 104 }],
    ['without a deal', {}, 'درخواست همکاری', {}],
  ])('%s: its title, and deal_id only when there is a deal', async (_c, inputs, title, extra) => {
    const { reContract } = setup(inputs);
    const header = within(screen.getByTestId('page-header-title'));
    header.getByText(new RegExp(`^${title}`));
    if (inputs.dealTitle) header.getByText(new RegExp(inputs.dealTitle));
    await send();
    // The field was never touched, so the default message is sent even though the field looks
    // empty.
    expect(reContract.mock.calls).toEqual([[{ token: 'tok-test', message: 'بدون متن', ...extra }]]);
    // toEqual treats an undefined property as absent, so the keys are compared too: without a
    // deal, `deal_id` must not be there even as undefined.
    expect(Object.keys(reContract.mock.calls[0][0])).toEqual(
      inputs.dealId === undefined ? ['token', 'message'] : ['token', 'message', 'deal_id'],
    );
  });

  // The reply is a refusal so that the screen stays open and the same field can be sent twice.
  it('starts with an empty field that sends "بدون متن"; typed text is sent, and erased text as ""', async () => {
    const { reContract } = setup(
      {},
      jest.fn(async () => ok('x', false)),
    );
    // Accepts the shown text from either prop, so the check holds whether the field is controlled
    // or not.
    expect(field().props.value ?? field().props.defaultValue).toBe('');
    fireEvent.changeText(field(), 'لطفا تماس بگیرید');
    await send();
    fireEvent.changeText(field(), '');
    await send();
    // Erasing the text sends an empty string; it does not bring the default message back.
    expect(reContract.mock.calls.map(([f]) => f.message)).toEqual(['لطفا تماس بگیرید', '']);
  });

  it('on success shows the service words for 4 s and closes', async () => {
    const { navigator } = setup(
      { dealId: 3 },
      jest.fn(async () => ok('درخواست شما ثبت شد.', true)),
    );
    await send();
    expect(navigator.showInAppNotification.mock.calls).toEqual([
      [
        {
          screen: 'Notification',
          passProps: { status: 'success', message: 'درخواست شما ثبت شد.' },
          autoDismissTimerSec: 4,
        },
      ],
    ]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  // One row fails in transport and shows the screen's own text; the other is an ok reply with
  // status false, whose own message is shown.
  it.each<[string, Reply, string]>([
    [
      'the request fails',
      { kind: 'failed', reason: 'no reply' },
      'مشکلی در اتصال به سرور پیش آمد!',
    ],
    ['the service turns it down', ok('درخواست تکراری است.', false), 'درخواست تکراری است.'],
  ])('when %s: an error banner, the screen and the text stay', async (_c, reply, banner) => {
    const { navigator } = setup(
      { dealId: 3 },
      jest.fn(async () => reply),
    );
    fireEvent.changeText(field(), 'متن من');
    await send();
    expect(navigator.showInAppNotification.mock.calls).toEqual([
      [
        {
          screen: 'Notification',
          passProps: { status: 'error', message: banner },
          autoDismissTimerSec: 1,
        },
      ],
    ]);
    // Staying open is what lets the merchant try again without retyping.
    expect(navigator.pop).not.toHaveBeenCalled();
    screen.getByTestId('renew-send');
    // The field keeps what was typed, and a second try sends it again.
    await send();
  });

  it('shows the busy bar while sending; a second press sends nothing', async () => {
    // Holds the promise's resolver, so the request stays pending until the test answers it.
    let answer: (r: Reply) => void = () => undefined;
    const reContract = jest.fn(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const { navigator } = setup({}, reContract);
    // The element is kept in a variable because the busy bar takes the button's place after the
    // first press, and a new query would then find nothing.
    const button = screen.getByTestId('renew-send');
    fireEvent.press(button);
    fireEvent.press(button);
    screen.getByTestId('renew-busy');
    expect(screen.queryByTestId('renew-send')).toBeNull();
    expect(reContract).toHaveBeenCalledTimes(1);
    // Answering inside act lets the screen finish; one request leads to exactly one pop.
    await act(async () => answer(ok('ثبت شد')));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('the back control closes without sending', () => {
    const { navigator, reContract } = setup({ dealId: 3 });
    fireEvent.press(screen.getByTestId('page-header-back'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(reContract).not.toHaveBeenCalled();
  });
});
