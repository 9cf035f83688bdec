import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { toEnglishDigits } from '../lib';
import { BaseStyles, Busy, Button, FaBold, FaMulti, TextField, colors } from '../ui';
import { isPin } from './staffLock';

export interface PinFormProps {
  title: string;
  /** Checks or takes the PIN; resolves to the text to show under the field, or null when done. */
  onSubmit: (pin: string) => Promise<string | null>;
  button?: string;
  /** A new PIN: asked for twice, and taken only when both entries are the same. */
  confirm?: boolean;
  testID?: string;
}

export const pinTexts = {
  notFour: 'رمز باید چهار رقم باشد',
  wrong: (left: number) => `رمز اشتباه است. ${left} بار دیگر می توانید تلاش کنید.`,
  wait: (ms: number) => `لطفا ${Math.ceil(ms / 1000)} ثانیه دیگر دوباره تلاش کنید.`,
  confirm: 'تایید',
  again: 'همان رمز را دوباره وارد کنید',
  mismatch: 'دو رمز یکسان نبودند. رمز تازه را از اول وارد کنید.',
};

/** The staff lock's texts shared by the lock page and the profile menu. */
export const lockTexts = {
  damaged:
    'قفل کارکنان روی این دستگاه خوانده نشد، پس روشن می ماند. برای برداشتن آن، از حساب خارج شوید و با رمز عبور فروشگاه دوباره وارد شوید.',
  signOutAgain: 'خروج و ورود دوباره',
  forgotten:
    'رمز کارکنان را فراموش کرده اید؟ صاحب حساب با رمز عبور فروشگاه از حساب خارج می شود؛ با این کار قفل کارکنان برداشته می شود و پس از ورود دوباره می توان رمز تازه ای گذاشت.',
};

/**
 * A four-digit PIN field with its button; one check at a time. A PIN that is not taken leaves the
 * field empty and focused, with the reason (the tries left) said at once, so the next try is typed
 * straight away and a phone's keyboard stays up.
 */
export function PinForm({
  title,
  onSubmit,
  button = pinTexts.confirm,
  confirm = false,
  testID = 'pin',
}: PinFormProps) {
  const [pin, setPin] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  /** The new PIN's first entry, while the second is asked for. */
  const [first, setFirst] = useState<string | null>(null);
  const field = useRef<TextInput>(null);

  const retry = (text: string) => {
    setMessage(text);
    setPin('');
    // After the busy state's own drawing: the field is there again to take the focus.
    setTimeout(() => field.current?.focus(), 0);
  };

  const submit = async () => {
    if (busy) return;
    if (!isPin(pin)) {
      retry(pinTexts.notFour);
      return;
    }
    if (confirm && first === null) {
      setFirst(pin);
      retry(pinTexts.again);
      return;
    }
    if (confirm && first !== pin) {
      setFirst(null);
      retry(pinTexts.mismatch);
      return;
    }
    setBusy(true);
    try {
      const text = await onSubmit(pin);
      setFirst(null);
      if (text !== null) retry(text);
      else setMessage(null);
    } finally {
      setBusy(false);
    }
  };
  const label = title;

  return (
    <View style={styles.root} testID={testID}>
      <FaBold size={17} style={[BaseStyles.grayDark, BaseStyles.centerText]}>
        {label}
      </FaBold>
      <TextField
        ref={field}
        value={pin}
        onChangeText={(t) =>
          setPin(
            toEnglishDigits(t)
              .replace(/[^0-9]/g, '')
              .slice(0, 4),
          )
        }
        keyboardType="number-pad"
        secureTextEntry
        maxLength={4}
        autoFocus
        // Enter keeps the field (and a phone's keyboard) for the next try.
        submitBehavior="submit"
        // The web renderer reads the older form of it, and would blur the field after Enter.
        {...({ blurOnSubmit: false } as object)}
        onSubmitEditing={() => void submit()}
        style={styles.field}
        accessibilityLabel={label}
        testID={`${testID}-field`}
      />
      {message ? (
        <View role="alert" accessibilityLiveRegion="assertive">
          <FaMulti
            size={13}
            style={[styles.message, BaseStyles.centerText]}
            testID={`${testID}-message`}
          >
            {message}
          </FaMulti>
        </View>
      ) : null}
      {busy ? (
        <Busy color={colors.primaryLight} testID={`${testID}-busy`} />
      ) : (
        <Button
          onPress={() => void submit()}
          style={styles.button}
          testID={`${testID}-submit`}
          accessibilityLabel={button}
        >
          <FaBold size={15} style={[BaseStyles.white, BaseStyles.centerText]}>
            {button}
          </FaBold>
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { padding: 25, gap: 16, alignItems: 'stretch' },
  field: {
    minHeight: 55,
    borderWidth: 1,
    borderColor: colors.light4,
    borderRadius: 8,
    textAlign: 'center',
    fontSize: 24,
    letterSpacing: 12,
    color: colors.grayDark,
  },
  message: { color: colors.redLight },
  button: {
    minHeight: 50,
    borderRadius: 8,
    backgroundColor: colors.primaryLight,
    justifyContent: 'center',
  },
});
