/*
 * Signs a user in by mobile number in two steps: the number goes to the service, and an ok reply
 * opens a dialog where the received code is entered and checked. The two async handlers share the
 * held number, the dialog's visibility and the store's loading flag, which turns the buttons busy.
 * An accepted code is handed to completeSignIn; refusals and failures end in an error banner and
 * leave the form open for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { useService } from '../../navigation/ServiceContext';
import { toEnglishDigits } from '../../lib';
import { loadingFinish, loadingStart, useAppDispatch, useAppSelector } from '../../store';
import { BaseStyles, BottomDialog, Fa, PageHeader, TextField, ThemeStyles } from '../../ui';
import { SubmitButton } from '../../signin/SubmitButton';
import { texts as loginTexts } from '../../signin/forms';
import { completeSignIn } from '../../signin/signIn';
import { showBanner } from '../../navigation/showBanner';
import { checkConnection } from '../../navigation/checkConnection';
import { formStyles } from '../../signin/formStyles';

/**
 * The failure text comes from the shared sign-in texts, so a change there shows here too.
 */
export const mobileTexts = {
  title: 'ورود با شماره موبایل',
  mobileEmpty: 'لطفا شماره موبایل را وارد نمایید!',
  codeEmpty: 'لطفا کد ارسالی را وارد نمایید!',
  failed: loginTexts.loginFailed,
} as const;

/** Sign-in with the mobile number known to the service and a one-time code sent to it. */
export function MobileLoginScreen({ navigator }: ScreenProps<'MobileLogin'>) {
  const service = useService();
  const dispatch = useAppDispatch();
  // One store flag serves both requests. The number's button therefore also looks at showModal, so
  // with the dialog open only the dialog's button turns busy.
  const loading = useAppSelector((s) => s.loading);
  const [mobile, setMobile] = useState('');
  const [showModal, setShowModal] = useState(false);
  // The typed code outlives the dialog, as closing it only flips showModal. When the field takes
  // the focus again, selectTextOnFocus marks the old code and typing replaces it.
  const [confirmCode, setConfirmCode] = useState('');
  // The submit keys stay live while a request runs; a repeat of the same request meanwhile would
  // send a second code (or a second sign-in), so it is ignored until the first one has answered.
  const requesting = useRef(false);
  // A ref changes at once; state would show its new value only after the next render, and a second
  // press could pass the guard before that.
  const confirming = useRef(false);

  // Lowers the store's flag when the screen goes away. This covers leaving during a request, and a
  // completed sign-in, which returns without lowering it.
  useEffect(() => () => void dispatch(loadingFinish()), [dispatch]);

  const errorNotification = (message: string) => showBanner(navigator, 'error', message, 2);

  const requestCode = async () => {
    if (requesting.current) return;
    // Not awaited: the check runs beside the request and its answer is not looked at here. It also
    // runs when the number turns out to be empty.
    void checkConnection(navigator, service);
    const m = mobile.trim();
    // Since the text is trimmed first, a field holding mere spaces counts as empty and sends
    // nothing.
    if (m === '') {
      errorNotification(mobileTexts.mobileEmpty);
      return;
    }
    // Raised before the first await, so no other press can slip in after the guard. The return for
    // an empty number comes earlier and leaves the guard down.
    requesting.current = true;
    dispatch(loadingStart());
    const reply = await service.requestLoginOtp({ mobile: m });
    requesting.current = false;
    dispatch(loadingFinish());
    if (reply.kind === 'ok') setShowModal(true);
    else if (reply.kind === 'refused') errorNotification(reply.message);
    else errorNotification(mobileTexts.failed);
  };

  const sendConfirmCode = async () => {
    if (confirming.current) return;
    if (confirmCode.trim() === '') {
      errorNotification(mobileTexts.codeEmpty);
      return;
    }
    confirming.current = true;
    dispatch(loadingStart());
    // Both go exactly as held: the service matches the number it was asked to send the code to.
    const reply = await service.verifyLoginOtp({ mobile, userEnteredValue: confirmCode });
    if (reply.kind === 'ok') {
      // A completed sign-in returns with confirming still true and loading still on, so the button
      // stays busy and further presses are ignored until the screen unmounts.
      if (await completeSignIn(reply.value, dispatch, navigator)) {
        setShowModal(false);
        return;
      }
    }
    // Reached by a refusal, a failure, and an accepted code whose sign-in did not complete. That
    // last case gets no banner from this method, as neither test below matches 'ok'.
    confirming.current = false;
    dispatch(loadingFinish());
    if (reply.kind === 'refused') errorNotification(reply.message);
    else if (reply.kind === 'failed') errorNotification(mobileTexts.failed);
  };

  // The keyboard's go key and the button call the same handler, so the guards sit in the handlers
  // rather than in the buttons. With keyboardShouldPersistTaps set to "handled", a tap on the
  // button works while the keyboard is up instead of just closing it.
  return (
    <View style={formStyles.root} testID="mobile-login">
      <PageHeader title={mobileTexts.title} rightTitle border back={() => navigator.pop()} />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Fa size={13} style={[BaseStyles.grayMid, formStyles.label]}>
          شماره موبایل
        </Fa>
        <TextField
          value={mobile}
          onChangeText={(text) => setMobile(toEnglishDigits(text))}
          keyboardType="phone-pad"
          autoComplete="tel"
          firstField
          returnKeyType="go"
          onSubmitEditing={() => void requestCode()}
          style={[ThemeStyles.loginInput, formStyles.input]}
          testID="mobile-number"
          accessibilityLabel="شماره موبایل"
        />
        <SubmitButton
          busy={loading && !showModal}
          onPress={() => void requestCode()}
          label="ورود"
          icon="login"
          mirrorIcon
          name="mobile"
        />
      </ScrollView>

      <BottomDialog
        visible={showModal}
        onClose={() => setShowModal(false)}
        style={styles.dialog}
        testID="code-dialog"
        title="کد ارسالی را وارد نمایید"
      >
        <Fa size={13} style={[BaseStyles.grayMid, formStyles.label]}>
          {'کد ارسالی را وارد نمایید: '}
        </Fa>
        <TextField
          value={confirmCode}
          onChangeText={(text) => setConfirmCode(toEnglishDigits(text))}
          keyboardType="numeric"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoFocus
          selectTextOnFocus
          maxLength={4}
          returnKeyType="go"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => void sendConfirmCode()}
          style={styles.code}
          testID="code-field"
          accessibilityLabel="کد ارسالی"
        />
        <SubmitButton
          busy={loading}
          onPress={() => void sendConfirmCode()}
          label="تایید کد"
          icon="confirm"
          name="code"
        />
      </BottomDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { minHeight: 270, backgroundColor: '#fff' },
  code: {
    minHeight: 60,
    fontSize: 28,
    textAlign: 'center',
    letterSpacing: 8,
    borderRadius: 8,
    backgroundColor: '#eeeff1',
    color: '#515860',
  },
});
