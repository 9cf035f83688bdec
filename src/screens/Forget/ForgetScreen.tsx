import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/types';
import { useService } from '../../app/ServiceContext';
import { toEnglishDigits } from '../../lib';
import { loadingFinish, loadingStart, useAppDispatch, useAppSelector } from '../../store';
import {
  BaseStyles,
  Busy,
  Button,
  Fa,
  FaBold,
  PageHeader,
  TextField,
  ThemeStyles,
  colors,
} from '../../ui';
import { checkEmail } from '../Login/forms';
import { showBanner } from '../../app/navigation/showBanner';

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

  useEffect(() => () => void dispatch(loadingFinish()), [dispatch]);

  const errorNotification = (message: string) => showBanner(navigator, 'error', message, 2);

  const fetchForget = async () => {
    void service.isOnline().then((online) => {
      if (!online) navigator.resetTo('Offline');
    });
    const check = checkEmail(email);
    if (!check.ok) {
      errorNotification(check.message);
      field.current?.focus();
      return;
    }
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

  return (
    <View style={styles.root} testID="forget">
      <PageHeader title={forgetTexts.title} rightTitle border back={() => navigator.pop()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Fa size={13} style={[BaseStyles.grayMid, styles.label]}>
          آدرس ایمیل خود را وارد کنید:
        </Fa>
        <TextField
          ref={field}
          value={email}
          onChangeText={(text) => setEmail(toEnglishDigits(text))}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          returnKeyType="send"
          onSubmitEditing={() => void fetchForget()}
          style={[ThemeStyles.loginInput, styles.input]}
          testID="forget-email"
          accessibilityLabel="ایمیل"
        />
        <View style={styles.submitBox}>
          {loading ? (
            <Busy
              color={colors.white}
              style={[styles.busy, ThemeStyles.bgPrimary]}
              testID="forget-busy"
            />
          ) : (
            <Button
              onPress={() => void fetchForget()}
              style={[ThemeStyles.btn, ThemeStyles.bgPrimary]}
              rippleColor="#ffffff66"
              testID="forget-submit"
            >
              <FaBold size={14} style={[BaseStyles.white, BaseStyles.centerText]}>
                {forgetTexts.send}
              </FaBold>
            </Button>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 25, paddingTop: 30 },
  label: { marginBottom: 8 },
  input: {
    textAlign: 'center',
    backgroundColor: '#f7f8fa',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#e8ebef',
    color: '#515860',
  },
  submitBox: { height: 45, marginTop: 25, justifyContent: 'center' },
  busy: { height: 45, borderRadius: 22.5 },
});
