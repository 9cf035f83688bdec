import { Fragment, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { Navigator, ScreenProps } from '../../navigation/types';
import { useTabHandlers } from '../../navigation/tabHandlers';
import { logo } from '../../modules/images';
import { showBanner } from '../../navigation/showBanner';
import {
  PinForm,
  checkPin,
  isLockDamaged,
  isLockOn,
  lockTexts,
  pinTexts,
  removeLock,
  setPin,
  setSoundEnabled,
  signOut,
  soundEnabled,
} from '../../counter';
import { shiftTexts } from '../../counter/shiftSummary';
import { useAppSelector } from '../../store';
import {
  BaseStyles,
  BottomDialog,
  Button,
  EnBold,
  FaBold,
  FaBoldMulti,
  Icon,
  TabBox,
  ThemeStyles,
  colors,
} from '../../ui';
import type { IconName } from '../../ui';

interface MenuRow {
  title: string;
  icon: IconName;
  open: () => void;
  /** The row's test id suffix, where its glyph follows a setting; the glyph's name otherwise. */
  id?: string;
}

/**
 * The two functions put the current state into the row title, which is also the accessibility
 * label: sound(false) ends in خاموش and sound(true) in روشن.
 */
export const counterTexts = {
  sound: (on: boolean) => `صدای ابطال: ${on ? 'روشن' : 'خاموش'}`,
  lock: (on: boolean) => `قفل کارکنان: ${on ? 'روشن' : 'خاموش'}`,
  choosePin: 'یک رمز چهار رقمی برای قفل کارکنان انتخاب کنید',
  enterPin: 'برای برداشتن قفل، رمز کارکنان را وارد کنید',
  signOutPin: 'برای خروج از حساب، رمز کارکنان را وارد کنید',
  lockOn: 'قفل کارکنان روشن شد',
  lockOff: 'قفل کارکنان برداشته شد',
};

/**
 * What the menu needs from the component for its two setting rows: the values to show and the
 * actions to run. The menu itself keeps no state.
 */
interface CounterRows {
  sound: boolean;
  lock: boolean;
  toggleSound: () => void;
  openLock: () => void;
}

function menu(navigator: Navigator, logout: () => void, counter: CounterRows): MenuRow[] {
  return [
    {
      title: 'تاریخچه پرداخت ها',
      icon: 'payment-history',
      open: () => navigator.push('PaymentHistoryCompany'),
    },
    {
      title: 'تاریخچه ابطال کوپن',
      icon: 'history',
      open: () => navigator.push('AbrogationHistory'),
    },
    // Without a deal the renewal form is the cooperation request.
    {
      title: 'درخواست همکاری',
      icon: 'renew-contract',
      open: () => navigator.push('RenewContract'),
    },
    { title: 'نظرات', icon: 'comments1', open: () => navigator.push('Reviews') },
    {
      title: 'درباره ما',
      icon: 'about',
      open: () => navigator.push('About', undefined, { animation: 'fade' }),
    },
    {
      title: shiftTexts.menuRow,
      icon: 'shift-summary',
      open: () => navigator.push('ShiftSummary'),
    },
    // The counter's own settings, kept on this device; each glyph shows the setting's state.
    {
      id: 'sound',
      title: counterTexts.sound(counter.sound),
      icon: counter.sound ? 'sound-on' : 'sound-off',
      open: counter.toggleSound,
    },
    {
      id: 'lock',
      title: counterTexts.lock(counter.lock),
      icon: counter.lock ? 'lock' : 'lock-open',
      open: counter.openLock,
    },
    { title: 'خروج', icon: 'logout', open: logout },
  ];
}

/** Who is signed in, the screens about the business as a whole, and sign-out. */
export function ProfileScreen({ navigator }: ScreenProps<'Profile'>) {
  const businessTitle = useAppSelector((s) => s.user.businessTitle);
  const email = useAppSelector((s) => s.user.email);
  const tabs = useTabHandlers(navigator);

  const [sound, setSound] = useState(soundEnabled);
  const [lock, setLock] = useState(isLockOn);
  // What the PIN dialog is for: setting or removing the lock, or signing out while it is set.
  const [pinDialog, setPinDialog] = useState<'lock' | 'signOut' | null>(null);

  // A second press while the first deletion runs would only reset to sign-in twice.
  const signingOut = useRef(false);
  const rows = useMemo(
    () =>
      menu(
        navigator,
        () => {
          if (signingOut.current) return;
          // Sign-out would take the lock with it: while a readable lock is set it needs the PIN. A
          // damaged lock opens to no PIN; signing out (and in again, with the merchant's password)
          // is its way out.
          if (isLockOn() && !isLockDamaged()) {
            setPinDialog('signOut');
            return;
          }
          signingOut.current = true;
          void signOut(navigator).finally(() => {
            signingOut.current = false;
          });
        },
        {
          sound,
          lock,
          toggleSound: () => {
            setSoundEnabled(!sound);
            setSound(!sound);
          },
          openLock: () => setPinDialog('lock'),
        },
      ),
    [navigator, sound, lock],
  );

  // Setting a lock takes a new PIN; taking it off needs the PIN it was set with.
  const submitPin = async (pin: string): Promise<string | null> => {
    if (pinDialog === 'lock' && !lock) {
      await setPin(pin);
      setLock(true);
      setPinDialog(null);
      showBanner(navigator, 'success', counterTexts.lockOn, 3);
      return null;
    }
    const result = await checkPin(pin);
    if (result.kind === 'wait') return pinTexts.wait(result.ms);
    if (result.kind === 'wrong') return pinTexts.wrong(result.left);
    // A record whose check fails (found out only now, by the device key) opens to no PIN; signing
    // out is its way out, so it does not stand in the way of that.
    if (result.kind === 'damaged' && pinDialog !== 'signOut') return lockTexts.damaged;
    setPinDialog(null);
    if (pinDialog === 'signOut') {
      if (signingOut.current) return null;
      signingOut.current = true;
      void signOut(navigator).finally(() => {
        signingOut.current = false;
      });
      return null;
    }
    removeLock();
    setLock(false);
    showBanner(navigator, 'success', counterTexts.lockOff, 3);
    return null;
  };

  const pinTitle =
    pinDialog === 'signOut'
      ? counterTexts.signOutPin
      : lock
        ? counterTexts.enterPin
        : counterTexts.choosePin;

  return (
    <View style={styles.root} testID="screen-Profile">
      <ScrollView showsVerticalScrollIndicator={false} testID="profile-scroll">
        <View style={styles.header} testID="profile-header">
          <Image
            source={logo}
            blurRadius={3}
            resizeMode="stretch"
            style={styles.headerPicture}
            testID="profile-header-picture"
          />
          <View style={styles.headerVeil} testID="profile-header-veil" />
          <FaBoldMulti size={20} style={styles.title} testID="profile-business-title">
            {businessTitle ?? ''}
          </FaBoldMulti>
          <EnBold size={13} style={styles.email} testID="profile-email">
            {email ?? ''}
          </EnBold>
        </View>
        {rows.map((row, index) => (
          <Fragment key={row.id ?? row.icon}>
            <Button
              onPress={row.open}
              style={styles.row}
              rippleColor={colors.light5}
              testID={`profile-row-${row.id ?? row.icon}`}
              accessibilityLabel={row.title}
            >
              <Icon name={row.icon} size={26} color={colors.grayMid} />
              <FaBold size={14} style={BaseStyles.grayMid}>
                {row.title}
              </FaBold>
            </Button>
            {index < rows.length - 1 ? <View style={[ThemeStyles.line, styles.rowLine]} /> : null}
          </Fragment>
        ))}
        <View style={ThemeStyles.safeBottom} />
      </ScrollView>
      <TabBox active="profile" {...tabs} />
      <BottomDialog
        visible={pinDialog !== null}
        onClose={() => setPinDialog(null)}
        title={pinTitle}
        testID="profile-pin-dialog"
      >
        {pinDialog ? (
          <PinForm
            title={pinTitle}
            onSubmit={submitPin}
            confirm={pinDialog === 'lock' && !lock}
            testID="profile-pin"
          />
        ) : null}
      </BottomDialog>
    </View>
  );
}

/**
 * Shared by the band and its picture so that their minimum heights agree. Of the 120, padding
 * takes 40 and the bottom border 1, leaving 79 for title and e-mail before the band grows.
 */
const HEADER = 120;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  header: {
    minHeight: HEADER,
    paddingVertical: 20,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderBottomWidth: 1,
    borderBottomColor: colors.light4,
  },
  // Fills the band, so a title that wraps onto more lines still sits on the picture.
  headerPicture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', minHeight: HEADER },
  headerVeil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255, 255, 255, 0.75)' },
  title: { color: colors.grayDark, textAlign: 'center', lineHeight: 32 },
  email: { color: colors.grayLight, textAlign: 'center', marginTop: 4 },
  row: {
    minHeight: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  rowLine: { marginHorizontal: 20 },
});
