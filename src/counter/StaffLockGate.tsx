import { useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Navigator } from '../navigation/types';
import { PageHeader, colors } from '../ui';
import { PinForm, pinTexts } from './PinForm';
import { checkPin, isLockOn } from './staffLock';

export const gateTexts = { title: 'رمز کارکنان را وارد کنید', header: 'ورود با رمز' };

/**
 * A money screen behind the staff lock: while a lock is set, each opening asks for the PIN before
 * the screen itself is drawn (so nothing of it is fetched or shown until then).
 */
export function staffLocked<P extends { navigator: Navigator }>(Screen: ComponentType<P>) {
  function Locked(props: P) {
    const [open, setOpen] = useState(() => !isLockOn());
    if (open) return <Screen {...props} />;
    return (
      <View style={styles.root} testID="staff-lock">
        <PageHeader title={gateTexts.header} rightTitle border back={() => props.navigator.pop()} />
        <PinForm
          title={gateTexts.title}
          testID="staff-lock-pin"
          onSubmit={async (pin) => {
            const result = await checkPin(pin);
            if (result.kind === 'open') {
              setOpen(true);
              return null;
            }
            return result.kind === 'wait' ? pinTexts.wait(result.ms) : pinTexts.wrong(result.left);
          }}
        />
      </View>
    );
  }
  Locked.displayName = `StaffLocked(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Locked;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.white } });
