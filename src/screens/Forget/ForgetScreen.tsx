/*
 * Shows a one-field form that sends an e-mail address to the service's password recovery call. The
 * field's text passes through `checkEmail`; a refused address ends in a banner without a request,
 * an accepted one raises the store's busy flag and is sent. An `ok` reply leads to a success
 * banner and then to Login, while the other replies leave the form open with an error banner.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { ScrollView, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { useService } from '../../navigation/ServiceContext';
import { toEnglishDigits } from '../../lib';
import { loadingFinish, loadingStart, useAppDispatch, useAppSelector } from '../../store';
import { BaseStyles, Fa, PageHeader, TextField, ThemeStyles } from '../../ui';
import { SubmitButton } from '../../signin/SubmitButton';
import { checkEmail } from '../../signin/forms';
import { showBanner } from '../../navigation/showBanner';
import { checkConnection } from '../../navigation/checkConnection';
import { formStyles } from '../../signin/formStyles';

/**
 * `failed` covers replies of that kind, which carry a reason but no text for the user; a refusal
 * brings its own message.
 */
export const forgetTexts = {
  title: 'فراموشی رمز عبور',
  send: 'ارسال لینک فراموشی رمز عبور',
  failed: 'مشکلی در اتصال به سرور پیش آمد، مجددا تلاش کنید!',
} as const;

/** Asks the service to mail a password recovery link to the merchant's address. */
export function ForgetScreen({ navigator }: ScreenProps<'Forget'>) {
  const service = useService();
  const dispatch = useAppDispatch();
  const loading = useAppSelector((s) => s.loading);
  const [email, setEmail] = useState('');
  const field = useRef<TextInput>(null);

  // The busy flag lives in the store and outlasts this component, so unmounting has to lower it;
  // otherwise the next screen that reads it would start out busy. The accepted path in
  // `fetchForget` returns without lowering the flag and depends on this cleanup.
  useEffect(() => () => void dispatch(loadingFinish()), [dispatch]);

  const errorNotification = (message: string) => showBanner(navigator, 'error', message, 2);

  // Runs from both the submit button and the keyboard's send key.
  const fetchForget = async () => {
    // Not awaited: the connection check runs beside the request and does not delay it.
    void checkConnection(navigator, service);
    const check = checkEmail(email);
    if (!check.ok) {
      errorNotification(check.message);
      field.current?.focus();
      return;
    }
    // Raised only after the local check has passed, so a refused address never turns the button
    // busy.
    dispatch(loadingStart());
    const reply = await service.forgotPassword({ email: check.email.toLowerCase() });
    if (reply.kind === 'ok') {
      // The banner outlives this screen: it stays over Login for the rest of its time.
      showBanner(navigator, 'success', `${reply.value.message}.`, 6);
      navigator.resetTo('Login');
      return;
    }
    errorNotification(reply.kind === 'refused' ? reply.message : forgetTexts.failed);
    dispatch(loadingFinish());
  };

  // The digits are converted on each change, so the state never holds the Persian form: typing
  // "۱۲" shows "12". `keyboardShouldPersistTaps="handled"` lets a tap on the submit button count
  // while the keyboard is open, instead of merely closing it.
  return (
    <View style={formStyles.root} testID="forget">
      <PageHeader title={forgetTexts.title} rightTitle border back={() => navigator.pop()} />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Fa size={13} style={[BaseStyles.grayMid, formStyles.label]}>
          آدرس ایمیل خود را وارد کنید:
        </Fa>
        <TextField
          ref={field}
          value={email}
          onChangeText={(text) => setEmail(toEnglishDigits(text))}
          keyboardType="email-address"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          returnKeyType="send"
          onSubmitEditing={() => void fetchForget()}
          style={[ThemeStyles.loginInput, formStyles.input]}
          testID="forget-email"
          accessibilityLabel="ایمیل"
        />
        <SubmitButton
          busy={loading}
          onPress={() => void fetchForget()}
          label={forgetTexts.send}
          labelSize={14}
          name="forget"
        />
      </ScrollView>
    </View>
  );
}
