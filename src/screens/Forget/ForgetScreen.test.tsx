/*
 * Renders the recovery form with a fake navigator and a stubbed `forgotPassword`, then checks what
 * reaches the service, the banner and the navigator. `setup` fixes the single reply a case will
 * get, and the `send` it returns types an address and submits it, so a case reads as one reply,
 * one address and the resulting calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigator, renderScreen } from '../../../test/render';
import type { ForgotPasswordReply, Result } from '../../service';
import { ForgetScreen } from './ForgetScreen';

const banner = (message: string) => ({
  screen: 'Notification',
  passProps: { status: 'error', message },
  autoDismissTimerSec: 2,
});

function setup(reply: Result<ForgotPasswordReply>) {
  const navigator = fakeNavigator();
  const forgotPassword = jest.fn(async () => reply);
  const result = renderScreen(<ForgetScreen navigator={navigator} />, {
    user: null,
    service: { forgotPassword },
  });
  // The press runs inside an async `act`, so the handler's awaited reply and the state changes
  // after it are done before the caller's assertions run.
  const send = async (email: string) => {
    fireEvent.changeText(screen.getByTestId('forget-email'), email);
    await act(async () => fireEvent.press(screen.getByTestId('forget-submit')));
  };
  return { ...result, navigator, forgotPassword, send };
}

describe('Forget', () => {
  it.each([
    ['  ', 'لطفا ایمیل را وارد نمایید!'],
    ['demo@tolvar', 'ایمیل وارد شده معتبر نیست!'],
  ])('refuses %p locally with %p', async (email, message) => {
    // The stub would accept the request, so a missing local check would show up as a call to the
    // service.
    const { send, navigator, forgotPassword } = setup({ kind: 'ok', value: { message: 'x' } });
    await send(email);
    expect(navigator.showInAppNotification).toHaveBeenCalledWith(banner(message));
    expect(forgotPassword).not.toHaveBeenCalled();
  });

  it('sends the address trimmed and lower-cased; on acceptance the 6-second banner, then Login', async () => {
    const { send, navigator, forgotPassword } = setup({
      kind: 'ok',
      value: { message: 'لینک بازیابی ارسال شد' },
    });
    await send(' Demo@Tolvar.TEST ');
    expect(forgotPassword).toHaveBeenCalledWith({ email: 'demo@tolvar.test' });
    // The service's text has no closing full stop; the screen appends it.
    expect(navigator.showInAppNotification).toHaveBeenCalledWith({
      screen: 'Notification',
      passProps: { status: 'success', message: 'لینک بازیابی ارسال شد.' },
      autoDismissTimerSec: 6,
    });
    expect(navigator.resetTo).toHaveBeenCalledWith('Login');
    // The banner comes first, so it stays over Login.
    expect(navigator.showInAppNotification.mock.invocationCallOrder[0]).toBeLessThan(
      navigator.resetTo.mock.invocationCallOrder[0],
    );
  });

  it.each([
    [{ kind: 'refused', message: 'ایمیل یافت نشد' } as const, 'ایمیل یافت نشد'],
    [
      { kind: 'failed', reason: 'no status' } as const,
      'مشکلی در اتصال به سرور پیش آمد، مجددا تلاش کنید!',
    ],
  ])('on %p shows its text and ends the busy flag', async (reply, message) => {
    // The same reply object serves as input and, through %p, as the case's title.
    const { send, navigator, store } = setup(reply);
    await send('demo@tolvar.test');
    expect(navigator.showInAppNotification).toHaveBeenCalledWith(banner(message));
    expect(navigator.resetTo).not.toHaveBeenCalled();
    expect(store.getState().loading).toBe(false);
    // The typed address stays in the field after an error, so the user can correct or resend it.
    expect(screen.getByTestId('forget-email').props.value).toBe('demo@tolvar.test');
  });
});
