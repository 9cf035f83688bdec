import { useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Navigator } from '../navigation/types';
import { BaseStyles, Button, FaBold, FaMulti, PageHeader, colors } from '../ui';
import { PinForm, lockTexts, pinTexts } from './PinForm';
import { signOut } from './signOut';
import { checkPin, isLockDamaged, isLockOn } from './staffLock';

export const gateTexts = {
  title: 'برای باز کردن این صفحه، رمز کارکنان را وارد کنید',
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
      </View>
    );
  }
  Locked.displayName = `StaffLocked(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Locked;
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
  button: {
    minHeight: 50,
    borderRadius: 8,
    backgroundColor: colors.primaryLight,
    justifyContent: 'center',
  },
});
