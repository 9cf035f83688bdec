import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { toEnglishDigits } from '../lib';
import { BaseStyles, Busy, Button, FaBold, FaMulti, TextField, colors } from '../ui';
import { isPin } from './staffLock';

export interface PinFormProps {
  title: string;
  /** Checks or takes the PIN; resolves to the text to show under the field, or null when done. */
  onSubmit: (pin: string) => Promise<string | null>;
  button?: string;
  testID?: string;
}

export const pinTexts = {
  notFour: 'رمز باید چهار رقم باشد',
  wrong: (left: number) => `رمز اشتباه است. ${left} بار دیگر می توانید تلاش کنید.`,
  wait: (ms: number) => `لطفا ${Math.ceil(ms / 1000)} ثانیه دیگر دوباره تلاش کنید.`,
  confirm: 'تایید',
};

/** The staff lock's texts shared by the lock page and the profile menu. */
export const lockTexts = {
  damaged:
    'قفل کارکنان روی این دستگاه خوانده نشد، پس روشن می ماند. برای برداشتن آن، از حساب خارج شوید و با رمز عبور فروشگاه دوباره وارد شوید.',
  signOutAgain: 'خروج و ورود دوباره',
};

/** A four-digit PIN field with its button; one check at a time. */
export function PinForm({
  title,
  onSubmit,
  button = pinTexts.confirm,
  testID = 'pin',
}: PinFormProps) {
  const [pin, setPin] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (busy) return;
    if (!isPin(pin)) {
      setMessage(pinTexts.notFour);
      return;
    }
    setBusy(true);
    try {
      const text = await onSubmit(pin);
      setMessage(text);
      if (text !== null) setPin('');
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.root} testID={testID}>
      <FaBold size={17} style={[BaseStyles.grayDark, BaseStyles.centerText]}>
        {title}
      </FaBold>
      <TextField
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
        onSubmitEditing={() => void submit()}
        style={styles.field}
        accessibilityLabel={title}
        testID={`${testID}-field`}
      />
      {message ? (
        <FaMulti
          size={13}
          style={[styles.message, BaseStyles.centerText]}
          testID={`${testID}-message`}
        >
          {message}
        </FaMulti>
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
