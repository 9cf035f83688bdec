import type { Ref } from 'react';
import { useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { toEnglishDigits } from '../../lib';
import {
  BaseStyles,
  BottomDialog,
  Button,
  Fa,
  FaBold,
  TextField,
  ThemeStyles,
  colors,
} from '../../ui';

/** The spreadsheet button: CSV, which every spreadsheet program opens (Excel by name to merchants). */
export const SHEET_LABEL = 'دریافت اکسل (CSV)';

export interface ExportDialogProps {
  /** The dialog is open (`showModal`). */
  visible: boolean;
  /** First and last number of the buyers to report (`from`, `to`), as typed. */
  from: string;
  to: string;
  onChangeFrom: (text: string) => void;
  onChangeTo: (text: string) => void;
  /** "دریافت PDF". */
  onSubmit: () => void;
  /** The same buyers as a spreadsheet file. */
  onSubmitSheet: () => void;
  /** Backdrop or back key. */
  onClose: () => void;
}

/**
 * The range of the buyers' report: two numeric fields of at most 4 characters, "از" focused when
 * the dialog opens, each selecting its text when focused, over the button that asks for the PDF.
 */
export function ExportDialog({
  visible,
  from,
  to,
  onChangeFrom,
  onChangeTo,
  onSubmit,
  onSubmitSheet,
  onClose,
}: ExportDialogProps) {
  const fromField = useRef<TextInput>(null);

  useEffect(() => {
    if (!visible) return undefined;
    // The modal mounts its content a frame later on some platforms; focus once it is there.
    const timer = setTimeout(() => fromField.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, [visible]);

  const field = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    testID: string,
    ref?: Ref<TextInput>,
  ) => (
    <View style={[BaseStyles.rtl, styles.pair]}>
      <Fa size={14} style={styles.label}>
        {label}
      </Fa>
      <TextField
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={(t) => onChange(toEnglishDigits(t))}
        keyboardType="numeric"
        maxLength={4}
        selectTextOnFocus
        placeholder={label}
        style={styles.field}
      />
    </View>
  );

  return (
    <BottomDialog
      visible={visible}
      onClose={onClose}
      backdropOpacity={0.3}
      style={[BaseStyles.bgLight1, styles.panel]}
      testID="export-dialog"
      title="انتخاب محدوده خروجی"
    >
      <FaBold size={14} style={[BaseStyles.grayMid, styles.title]}>
        انتخاب محدوده خروجی
      </FaBold>
      <View style={[BaseStyles.rtl, styles.fields]}>
        {field('از', from, onChangeFrom, 'export-from', fromField)}
        {field('تا', to, onChangeTo, 'export-to')}
      </View>
      <View style={[BaseStyles.rtl, styles.buttons]}>
        <Button
          onPress={onSubmit}
          style={[ThemeStyles.bgPrimaryLight, styles.button]}
          testID="export-submit"
          accessibilityLabel="دریافت PDF"
          rippleColor="#ffffff44"
        >
          <FaBold size={18} style={styles.buttonText}>
            دریافت PDF
          </FaBold>
        </Button>
        <Button
          onPress={onSubmitSheet}
          style={[styles.button, styles.sheetButton]}
          testID="export-submit-sheet"
          accessibilityLabel={SHEET_LABEL}
          rippleColor="#ffffff44"
        >
          <FaBold size={18} style={styles.buttonText}>
            {SHEET_LABEL}
          </FaBold>
        </Button>
      </View>
    </BottomDialog>
  );
}

const styles = StyleSheet.create({
  panel: {
    minHeight: 250,
    width: '100%',
    padding: 0,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    justifyContent: 'space-between',
  },
  title: { textAlign: 'center', marginTop: 24 },
  fields: { justifyContent: 'center', gap: 24, paddingHorizontal: 20 },
  pair: { alignItems: 'center', gap: 8 },
  label: { color: colors.grayMid },
  field: {
    width: 110,
    minHeight: 48,
    fontSize: 14,
    textAlign: 'center',
    color: colors.grayDark,
    backgroundColor: colors.white,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.light5,
  },
  // The two formats side by side, the PDF first (at the right), one hairline between them.
  buttons: { width: '100%', gap: 1, backgroundColor: colors.white },
  button: { minHeight: 50, flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheetButton: { backgroundColor: colors.green },
  buttonText: { color: colors.white, textAlign: 'center' },
});
