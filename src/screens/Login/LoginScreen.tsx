/*
 * Collects an e-mail and a password, validates them and signs the user in through the service.
 * Typed text goes into local state with its digits turned to English ones, and fetchLogin passes
 * both values to checkLogin before anything is sent. An accepted reply is handed to
 * completeSignIn, which receives the navigator and the store's dispatch, while a refusal or
 * failure ends in a banner. The busy indicator reads the store's loading flag, so every way out of
 * an attempt, leaving the screen included, has to lower that flag again.
 */
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { useService } from '../../navigation/ServiceContext';
import { toEnglishDigits } from '../../lib';
import { loadingFinish, loadingStart, useAppDispatch, useAppSelector } from '../../store';
import { BaseStyles, ThemeStyles } from '../../ui/styles';
import { Button } from '../../ui/Button';
import { Fa, FaBold, FaMulti } from '../../ui/text';
import { Icon } from '../../ui/Icon';
import { Form } from '../../ui/Form';
import { MainNavbar } from '../../ui/MainNavbar';
import { TextField } from '../../ui/TextField';
import { SubmitButton } from '../../signin/SubmitButton';
import { checkLogin, texts } from '../../signin/forms';
import { completeSignIn } from '../../signin/signIn';
import { showBanner } from '../../navigation/showBanner';
import { checkConnection } from '../../navigation/checkConnection';
import { formStyles } from '../../signin/formStyles';
import { Row } from '../../ui/Row';

/** Sign-in with e-mail and password; also the way to the mobile sign-in and to recovery. */
export function LoginScreen({ navigator }: ScreenProps<'Login'>) {
  const service = useService();
  const dispatch = useAppDispatch();
  const loading = useAppSelector((s) => s.loading);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [visiblePass, setVisiblePass] = useState(false);
  // The two refs let focus move without a tap: the e-mail field's "next" key focuses the password,
  // and a rejected check can send the user back to the e-mail.
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // The password's submit key stays live while the button shows the busy indicator; a second
  // sign-in sent meanwhile would race the first one, so it is ignored.
  const signingIn = useRef(false);

  // Runs only as the cleanup at unmount. The loading flag lives in the store and outlasts this
  // screen, so leaving in the middle of a sign-in would otherwise keep it raised for whatever
  // reads it next. The inner `void` discards dispatch's result, because a cleanup should return
  // nothing.
  useEffect(() => () => void dispatch(loadingFinish()), [dispatch]);

  const errorNotification = (message: string) => showBanner(navigator, 'error', message, 2);

  // Reached from both the submit button and the password field's "go" key, so the guard against a
  // second run sits here and not in either control.
  const fetchLogin = async () => {
    if (signingIn.current) return;
    // Not awaited: the attempt goes on whatever this finds, and it starts even when the form is
    // then rejected below.
    void checkConnection(navigator, service);
    // The request below uses the e-mail and password that the check returns, not the raw state, so
    // any change the check makes to them is what gets sent.
    const check = checkLogin(email, password);
    if (!check.ok) {
      errorNotification(check.message);
      // Focus moves only when the check asks for it; otherwise it stays where the user left it.
      if (check.focusEmail) emailField.current?.focus();
      return;
    }
    // Raised only after the form has passed. Set any earlier, the return above would leave it true
    // and block every later attempt. A ref takes effect at once, whereas state would still read
    // false in a second submit fired before the next render.
    signingIn.current = true;
    dispatch(loadingStart());
    const reply = await service.login({ email: check.email, password: check.password });
    // On success both the ref and the loading flag stay raised, so a further submit is ignored
    // while the screen is being left; the unmount cleanup then lowers the flag. A falsy result
    // from completeSignIn falls through to the release below and shows no banner from here, since
    // the reply's kind is still 'ok'.
    if (reply.kind === 'ok' && (await completeSignIn(reply.value, dispatch, navigator))) return;
    signingIn.current = false;
    dispatch(loadingFinish());
    // A refusal carries its own message to show, while a failure gets the fixed text.
    if (reply.kind === 'refused') errorNotification(reply.message);
    else if (reply.kind === 'failed') errorNotification(texts.loginFailed);
  };

  return (
    <View style={formStyles.root} testID="login">
      <MainNavbar mobileLogin={() => navigator.push('MobileLogin')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FaBold size={18} style={[BaseStyles.grayDark, BaseStyles.centerText]}>
          ورود به حساب کاربری
        </FaBold>
        <FaMulti size={11} style={[BaseStyles.grayLight, BaseStyles.centerText, styles.hint]}>
          (برای دریافت اطلاعات ورود با کارشناس فروش خود تماس بگیرید)
        </FaMulti>

        <Form label="ورود به حساب کاربری">
          <Fa size={13} style={[BaseStyles.grayMid, styles.label]}>
            ایمیل
          </Fa>
          <TextField
            ref={emailField}
            value={email}
            onChangeText={(text) => setEmail(toEnglishDigits(text))}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
            style={[ThemeStyles.loginInput, formStyles.input]}
            testID="login-email"
            firstField
            accessibilityLabel="ایمیل"
          />

          <Fa size={13} style={[BaseStyles.grayMid, styles.label]}>
            رمز عبور
          </Fa>
          <Row style={styles.passwordRow}>
            <Button
              onPress={() => setVisiblePass((v) => !v)}
              style={styles.eye}
              testID="login-eye"
              accessibilityLabel={visiblePass ? 'پنهان کردن رمز عبور' : 'نمایش رمز عبور'}
            >
              <Icon name="eye" size={22} color={visiblePass ? '#697989' : '#ccc'} />
            </Button>
            <TextField
              ref={passwordField}
              value={password}
              onChangeText={(text) => setPassword(toEnglishDigits(text))}
              secureTextEntry={!visiblePass}
              autoComplete="current-password"
              textContentType="password"
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="go"
              onSubmitEditing={() => void fetchLogin()}
              style={[ThemeStyles.loginInput, formStyles.input, BaseStyles.flex1]}
              testID="login-password"
              accessibilityLabel="رمز عبور"
            />
          </Row>

          <SubmitButton
            busy={loading}
            onPress={() => void fetchLogin()}
            label="ورود"
            icon="login"
            mirrorIcon
            name="login"
            boxStyle={styles.submitBox}
          />
        </Form>

        <Button
          onPress={() => navigator.push('Forget')}
          style={styles.forget}
          testID="login-forget"
        >
          <Fa size={12} style={[BaseStyles.grayMid, BaseStyles.centerText]}>
            رمز عبور را فراموش کرده ام!
          </Fa>
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 25, paddingTop: 35, paddingBottom: 30 },
  hint: { marginTop: 8, marginBottom: 25 },
  label: { marginTop: 15, marginBottom: 6 },
  passwordRow: { alignItems: 'center' },
  eye: { width: 44, height: 50, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  submitBox: { marginTop: 30 },
  // The indicator is white like the button's text; it sits on the button's colour.
  forget: { marginTop: 20, paddingVertical: 10, alignSelf: 'center' },
});
