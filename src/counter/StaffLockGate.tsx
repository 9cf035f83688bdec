import { useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useService } from '../navigation/ServiceContext';
import type { Navigator } from '../navigation/types';
import { encodePassword } from '../signin/forms';
import { useAppSelector } from '../store';
import { BaseStyles, Button, FaBold, FaMulti, PageHeader, TextField, colors } from '../ui';
import { PinForm, lockTexts, pinTexts } from './PinForm';
import { signOut } from './signOut';
import { checkPin, isLockDamaged, isLockOn } from './staffLock';

export const gateTexts = {
  title: 'برای باز کردن این صفحه، رمز کارکنان را وارد کنید',
  forgot: 'رمز را فراموش کرده اید؟',
  password: 'رمز عبور فروشگاه',
  signOut: 'خروج از حساب با رمز عبور فروشگاه',
  passwordWrong: 'رمز عبور فروشگاه درست نیست.',
  failed: 'ارتباط با سرور برقرار نشد. دوباره تلاش کنید.',
  /** The page's header names the screen that is locked. */
  header: (locked: string) => `قفل کارکنان: ${locked}`,
};

/**
 * A money screen behind the staff lock: while a lock is set, each opening asks for the PIN before
 * the screen itself is drawn (so nothing of it is fetched or shown until then). A lock whose record
 * cannot be read stays shut and offers only the way out that needs the merchant's password.
 * `lockedTitle` is the screen's own title, shown in the lock page's header.
 */
export function staffLocked<P extends { navigator: Navigator }>(
  Screen: ComponentType<P>,
  lockedTitle: string,
) {
  function Locked(props: P) {
    const [open, setOpen] = useState(() => !isLockOn());
    const [damaged, setDamaged] = useState(isLockDamaged);
    if (open) return <Screen {...props} />;
    return (
      <View style={styles.root} testID="staff-lock">
        <PageHeader
          title={gateTexts.header(lockedTitle)}
          rightTitle
          border
          back={() => props.navigator.pop()}
        />
        {damaged ? (
          <DamagedLock navigator={props.navigator} />
        ) : (
          <PinForm
            title={gateTexts.title}
            testID="staff-lock-pin"
            onSubmit={async (pin) => {
              const result = await checkPin(pin);
              switch (result.kind) {
                case 'open':
                  setOpen(true);
                  return null;
                case 'damaged':
                  setDamaged(true);
                  return null;
                case 'wait':
                  return pinTexts.wait(result.ms);
                case 'wrong':
                  return pinTexts.wrong(result.left);
              }
            }}
          />
        )}
        {damaged ? null : <ForgottenPin navigator={props.navigator} />}
      </View>
    );
  }
  Locked.displayName = `StaffLocked(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Locked;
}

/**
 * A forgotten PIN: the merchant signs the device out with the shop's password (checked with the
 * service as a sign-in would be), which takes the staff lock away with the merchant's record; the
 * PIN itself is never shown or reset from here.
 */
function ForgottenPin({ navigator }: { navigator: Navigator }) {
  const service = useService();
  const email = useAppSelector((s) => s.user.email) ?? '';
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  if (!open)
    return (
      <Button
        onPress={() => setOpen(true)}
        style={styles.link}
        accessibilityLabel={gateTexts.forgot}
        testID="staff-lock-forgot"
      >
        <FaBold size={14} style={[styles.linkText, BaseStyles.centerText]}>
          {gateTexts.forgot}
        </FaBold>
      </Button>
    );
  const submit = async () => {
    if (busy || password.trim() === '') return;
    setBusy(true);
    try {
      const address = email.trim().toLowerCase();
      const reply = await service.login({
        email: address,
        password: encodePassword(address, password.trim()),
      });
      if (reply.kind === 'ok') {
        await signOut(navigator);
        return;
      }
      setPassword('');
      setMessage(reply.kind === 'refused' ? gateTexts.passwordWrong : gateTexts.failed);
    } finally {
      setBusy(false);
    }
  };
  return (
    <View style={styles.forgotten} testID="staff-lock-forgotten">
      <FaMulti size={14} style={[BaseStyles.grayDark, BaseStyles.centerText]}>
        {lockTexts.forgotten}
      </FaMulti>
      <TextField
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoFocus
        submitBehavior="submit"
        // The web renderer reads the older form of it, and would blur the field after Enter.
        {...({ blurOnSubmit: false } as object)}
        onSubmitEditing={() => void submit()}
        placeholder={gateTexts.password}
        accessibilityLabel={gateTexts.password}
        style={styles.password}
        testID="staff-lock-password"
      />
      {message ? (
        <View role="alert" accessibilityLiveRegion="assertive">
          <FaMulti
            size={13}
            style={[styles.error, BaseStyles.centerText]}
            testID="staff-lock-password-message"
          >
            {message}
          </FaMulti>
        </View>
      ) : null}
      <Button
        onPress={() => void submit()}
        style={styles.button}
        accessibilityLabel={gateTexts.signOut}
        testID="staff-lock-password-sign-out"
      >
        <FaBold size={15} style={[BaseStyles.white, BaseStyles.centerText]}>
          {gateTexts.signOut}
        </FaBold>
      </Button>
    </View>
  );
}

/** No PIN opens a damaged lock: signing out and in again with the merchant's password does. */
function DamagedLock({ navigator }: { navigator: Navigator }) {
  const [busy, setBusy] = useState(false);
  return (
    <View style={styles.damaged} testID="staff-lock-damaged">
      <FaMulti size={15} style={[BaseStyles.grayDark, BaseStyles.centerText]}>
        {lockTexts.damaged}
      </FaMulti>
      <Button
        onPress={() => {
          if (busy) return;
          setBusy(true);
          void signOut(navigator).finally(() => setBusy(false));
        }}
        style={styles.button}
        accessibilityLabel={lockTexts.signOutAgain}
        testID="staff-lock-sign-out"
      >
        <FaBold size={15} style={[BaseStyles.white, BaseStyles.centerText]}>
          {lockTexts.signOutAgain}
        </FaBold>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  damaged: { padding: 25, gap: 20 },
  forgotten: { paddingHorizontal: 25, gap: 14 },
  link: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  linkText: { color: colors.grayDark, textDecorationLine: 'underline' },
  password: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.light4,
    borderRadius: 8,
    paddingHorizontal: 12,
    textAlign: 'right',
    color: colors.grayDark,
  },
  error: { color: colors.redLight },
  button: {
    minHeight: 50,
    borderRadius: 8,
    backgroundColor: colors.primaryLight,
    justifyContent: 'center',
  },
});
