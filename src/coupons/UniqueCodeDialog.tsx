import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { toEnglishDigits } from '../lib';
import { BaseStyles, BottomDialog, Busy, FaBold, TextField, colors } from '../ui';
import type { BusyFlag, External } from './busyFlag';
import { useBusy, useExternal } from './busyFlag';

// On web a press starts 50 ms late by default, after the touch has taken the focus from the field
// (and with it the code); react-native-web reads this prop, the native Pressable ignores it.
const pressAtOnce = { delayPressIn: 0 } as object;

/** `showModal`: the dialog is open; `chosenCoupon`: the `generalCode` of the coupon it is for. */
export interface AbrogationDialogState {
  showModal: boolean;
  chosenCoupon: string | null;
}

export interface UniqueCodeDialogProps {
  /** Open (`showModal`) and for which coupon (`chosenCoupon`, its public code in the title). */
  dialog: External<AbrogationDialogState>;
  /** A voiding request runs: a busy indicator stands in place of the title. */
  busy: BusyFlag;
  /**
   * The action key: the keyboard's "go" key or the dialog's button. Gets the unique code the field
   * held at that moment, in Latin digits, or null when the field had lost its focus since the last
   * change (a code left behind in an unfocused field no longer counts).
   */
  onSubmit: (uniqueCode: string | null) => void;
  /** Backdrop or back key: close without voiding. */
  onClose: () => void;
}

/**
 * Asks for the buyer's unique code of one coupon. The field takes the focus when the dialog opens,
 * starts empty on every opening, takes at most 5 characters and turns Persian digits into Latin
 * ones as they are typed. Losing the focus forgets the code; the text stays visible.
 */
export function UniqueCodeDialog({ dialog, busy, onSubmit, onClose }: UniqueCodeDialogProps) {
  const { showModal: visible, chosenCoupon: publicCode } = useExternal(dialog);
  const loading = useBusy(busy);
  const field = useRef<TextInput>(null);
  const [text, setText] = useState('');
  // The code as the host's `uniqueCode`: what the field holds while it has the focus.
  const held = useRef<string | null>(null);
  // The code at the moment the button was touched, before the touch took the focus away.
  const atPressIn = useRef<string | null>(null);

  useEffect(() => {
    if (!visible) {
      // Emptied on closing, not on opening: on a busy phone the opening's effects can come after
      // the first keys typed into the field, which already has the focus.
      setText('');
      held.current = null;
      return undefined;
    }
    // The modal mounts its content a frame later on some platforms; focus once it is there.
    const timer = setTimeout(() => {
      if (!field.current?.isFocused()) field.current?.focus();
    }, 50);
    return () => clearTimeout(timer);
  }, [visible]);

  const submit = (code: string | null) => {
    onSubmit(code);
    held.current = null;
    field.current?.blur();
  };

  return (
    <BottomDialog
      visible={visible}
      onClose={onClose}
      style={styles.sheet}
      testID="unique-code-dialog"
      title={`ابطال کد برای کوپن: ${publicCode ?? ''}`}
    >
      <View style={styles.title}>
        {loading ? (
          <Busy size="large" color={colors.accent} testID="unique-code-busy" />
        ) : (
          <View style={[BaseStyles.rtl, styles.gap]}>
            <FaBold size={18} style={BaseStyles.grayMid}>
              {'ابطال کد برای کوپن: '}
            </FaBold>
            <FaBold size={18} style={{ color: colors.primaryLight }} testID="unique-code-coupon">
              {publicCode ?? ''}
            </FaBold>
          </View>
        )}
      </View>
      <View style={styles.fieldRow}>
        <TextField
          ref={field}
          testID="unique-code-input"
          accessibilityLabel="کد اختصاصی"
          value={text}
          placeholder="کد اختصاصی را وارد نمایید..."
          keyboardType="numeric"
          maxLength={5}
          returnKeyType="go"
          selectTextOnFocus
          autoFocus
          onChangeText={(t) => {
            const code = toEnglishDigits(t);
            setText(code);
            held.current = code;
          }}
          onBlur={() => {
            held.current = null;
          }}
          onSubmitEditing={() => submit(held.current)}
          style={styles.field}
        />
        <Pressable
          testID="unique-code-submit"
          accessibilityRole="button"
          accessibilityLabel="ابطال"
          {...pressAtOnce}
          onPressIn={() => {
            atPressIn.current = held.current;
          }}
          onPress={() => submit(atPressIn.current)}
          style={({ pressed }) => [styles.go, pressed ? styles.pressed : null]}
        >
          <FaBold size={14} style={styles.goText}>
            ابطال
          </FaBold>
        </Pressable>
      </View>
    </BottomDialog>
  );
}

const styles = StyleSheet.create({
  sheet: { minHeight: 200, justifyContent: 'center', alignItems: 'center' },
  title: { minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  fieldRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 10,
    marginTop: 15,
    width: '100%',
  },
  field: {
    flex: 1,
    minHeight: 50,
    fontSize: 18,
    textAlign: 'center',
    color: colors.grayMid,
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.light5,
  },
  go: {
    minHeight: 50,
    width: 80,
    borderRadius: 25,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  gap: { gap: 4 },
  goText: { color: colors.white, textAlign: 'center' },
});
