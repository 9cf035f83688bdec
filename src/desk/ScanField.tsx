import { memo, useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { createBurstDetector } from '../counter/burst';
import { normaliseScan, scanGuard } from '../counter/scanRouting';
import { FaBold, Icon, TextField, colors } from '../ui';
import { Row } from '../ui/Row';
import { deskTexts } from './deskScan';

/** A dialog or the modal screen is open: the keyboard is theirs. */
const dialogOpen = () => document.querySelector('[aria-modal="true"]') !== null;

const isField = (el: Element | null) =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

/**
 * The counter desk's one field: a scanner's burst or a typed code, acted on at Enter. It takes
 * the focus back whenever the focus has nowhere else to be, and whatever is typed while no other
 * field or dialog has the focus lands in it; a burst's Enter never presses the button that had the
 * focus. Drawn once: the result panel beside it changes at every scan, the field never needs to.
 */
export const ScanField = memo(function ScanField({
  onSubmit,
  standAside,
}: {
  onSubmit: (text: string) => Promise<boolean>;
  /** Another screen takes the keyboard and the scanner for now (the QR screen over the pane). */
  standAside: () => boolean;
}) {
  const field = useRef<TextInput>(null);
  const latest = useRef(onSubmit);
  const aside = useRef(standAside);
  // The text in the field came as a scanner's burst: a second read of it is dropped as on the phone.
  const burstInField = useRef(false);
  useEffect(() => {
    latest.current = onSubmit;
    aside.current = standAside;
  }, [onSubmit, standAside]);
  const keyboardElsewhere = () => dialogOpen() || aside.current();

  const own = () => field.current as unknown as HTMLElement | null;

  // Hold the focus while nothing else wants it.
  useEffect(() => {
    const reclaim = () => {
      const active = document.activeElement;
      if (keyboardElsewhere()) return;
      if (active === null || active === document.body) field.current?.focus();
    };
    reclaim();
    const onFocusOut = () => setTimeout(reclaim, 0);
    document.addEventListener('focusout', onFocusOut);
    // A focused control that goes away takes the focus with it without any event.
    const timer = setInterval(reclaim, 300);
    return () => {
      document.removeEventListener('focusout', onFocusOut);
      clearInterval(timer);
    };
  }, []);

  // A burst while the focus is on something that is not a field: take it as a scan.
  useEffect(() => {
    const detector = createBurstDetector();
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return detector.reset();
      const at = event.timeStamp || performance.now();
      if (event.key === 'Enter') {
        const burst = detector.enter(at);
        const active = document.activeElement;
        if (burst !== null && active === own()) burstInField.current = true;
        if (burst === null || active === own() || isField(active) || keyboardElsewhere()) return;
        event.preventDefault();
        event.stopPropagation();
        if (scanGuard.take(normaliseScan(burst), Date.now())) void latest.current(burst);
        return;
      }
      // A code typed while a button or a heading has the focus goes into the field: its first key
      // moves the focus here, and the key itself lands in the field. Space still presses buttons.
      const active = document.activeElement;
      if (event.key.length === 1 && event.key !== ' ' && active !== own() && !isField(active))
        if (!keyboardElsewhere()) field.current?.focus();
      if (event.key.length === 1) detector.character(event.key, at);
      else if (event.key !== 'Shift') detector.reset();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);

  // The field is left uncontrolled: a scanner's keys then cost no drawing at all until Enter.
  const submit = (typed: string) => {
    const scanned = burstInField.current;
    burstInField.current = false;
    field.current?.clear();
    if (scanned && !scanGuard.take(normaliseScan(typed), Date.now())) return;
    void latest.current(typed);
  };

  return (
    <View style={styles.block}>
      <Row style={styles.box}>
        <View style={styles.icon}>
          <Icon name="barcode-scan" size={30} color={colors.primaryLight} />
        </View>
        <TextField
          ref={field}
          onSubmitEditing={(event) => submit(event.nativeEvent.text)}
          submitBehavior="submit"
          placeholder={deskTexts.field}
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="off"
          style={styles.input}
          testID="desk-scan"
          accessibilityLabel={deskTexts.fieldLabel}
        />
      </Row>
      <FaBold size={14} style={styles.hint}>
        {deskTexts.fieldLabel}
      </FaBold>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { width: 460, justifyContent: 'center', gap: 6 },
  box: {
    height: 72,
    borderWidth: 2,
    borderColor: colors.primaryLight,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  icon: { width: 60, alignItems: 'center' },
  input: { flex: 1, height: 68, fontSize: 26, textAlign: 'center', color: colors.grayDark },
  hint: { color: colors.grayMid, paddingRight: 6 },
});
