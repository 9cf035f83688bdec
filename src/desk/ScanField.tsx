import { memo, useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { MAX_GAP_MS, createBurstDetector } from '../counter/burst';
import { normaliseScan, scanGuard } from '../counter/scanRouting';
import { FaBold, Icon, TextField, colors } from '../ui';
import { Row } from '../ui/Row';
import { deskInk } from './deskColors';
import { deskTexts } from './deskScan';

/**
 * The scan field's key handler, while it is drawn. It listens from the page's first moment, before
 * the back key's own listener (Escape), so that it can take a key for itself and stop the rest.
 */
let deskKeys: ((event: KeyboardEvent) => void) | null = null;
// Android has a `window` without events: the desk is drawn on web only.
if (typeof document !== 'undefined' && typeof window.addEventListener === 'function')
  window.addEventListener('keydown', (event) => deskKeys?.(event), true);

/** A dialog or the modal screen is open: the keyboard is theirs. */
const dialogOpen = () => document.querySelector('[aria-modal="true"]') !== null;

type Field = HTMLInputElement | HTMLTextAreaElement;

const isField = (el: Element | null): el is Field =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

/** A field's text and selection at one moment. */
interface FieldText {
  field: Field;
  value: string;
  start: number | null;
  end: number | null;
}

const textOf = (field: Field): FieldText => ({
  field,
  value: field.value,
  start: field.selectionStart,
  end: field.selectionEnd,
});

/**
 * Puts a field's text back as the page's own input would, so the screen that owns the field (a
 * controlled field of React) takes the old text as its state again.
 */
function restore({ field, value, start, end }: FieldText): void {
  if (!field.isConnected || field.value === value) return;
  const proto = field instanceof HTMLTextAreaElement ? HTMLTextAreaElement : HTMLInputElement;
  Object.getOwnPropertyDescriptor(proto.prototype, 'value')?.set?.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  try {
    if (start !== null && end !== null) field.setSelectionRange(start, end);
  } catch {
    // A field kind without a selection (number, e-mail) keeps its caret at the end.
  }
}

/**
 * The counter desk's one field: a scanner's burst or a typed code, acted on at Enter. It takes
 * the focus back whenever the focus has nowhere else to be, and whatever is typed while no other
 * field or dialog has the focus lands in it; a burst is a scan wherever the focus is, and its Enter
 * never presses the button or submits the field that had the focus. Drawn once: the result panel beside it changes at every scan, the field never needs to.
 */
export const ScanField = memo(function ScanField({
  onSubmit,
  onEscape,
  standAside,
}: {
  onSubmit: (text: string) => Promise<boolean>;
  /** Escape on the desk: ends a lookup left waiting for its unique code; true when one was. */
  onEscape: () => boolean;
  /** Another screen takes the keyboard and the scanner for now (the QR screen over the pane). */
  standAside: () => boolean;
}) {
  const field = useRef<TextInput>(null);
  const latest = useRef(onSubmit);
  const aside = useRef(standAside);
  const latestEscape = useRef(onEscape);
  // The text in the field came as a scanner's burst: a second read of it is dropped as on the phone.
  const burstInField = useRef(false);
  useEffect(() => {
    latest.current = onSubmit;
    aside.current = standAside;
    latestEscape.current = onEscape;
  }, [onSubmit, onEscape, standAside]);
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

  // A burst is a scan wherever the focus is: on a button, or in another field (an answer being
  // written, the code lookup's field, a search). A field that took the burst's characters gets
  // back the text it had before the burst began, and the burst's Enter goes no further.
  useEffect(() => {
    const detector = createBurstDetector();
    let before: FieldText | null = null;
    let lastKeyAt = -Infinity;
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) {
        before = null;
        return detector.reset();
      }
      const at = event.timeStamp || performance.now();
      const active = document.activeElement;
      if (event.key === 'Escape') {
        if (keyboardElsewhere()) return;
        // Escape brings the cashier back to the scan field, ending a lookup left half-way; in the
        // scan field with nothing to end, it is the back key as everywhere else.
        const ended = latestEscape.current();
        if (!ended && active === own()) return;
        event.preventDefault();
        event.stopImmediatePropagation();
        field.current?.focus();
        return;
      }
      if (event.key === 'Enter') {
        const burst = detector.enter(at);
        const taken = before;
        before = null;
        if (burst !== null && active === own()) burstInField.current = true;
        if (burst === null || active === own() || keyboardElsewhere()) return;
        event.preventDefault();
        event.stopImmediatePropagation();
        if (taken && taken.field === active) restore(taken);
        if (scanGuard.take(normaliseScan(burst), Date.now())) void latest.current(burst);
        return;
      }
      if (event.key.length === 1) {
        // The first key after a pause may start a burst: note the field's text before it lands.
        if (at - lastKeyAt > MAX_GAP_MS || before?.field !== active)
          before = isField(active) && active !== own() ? textOf(active) : null;
        lastKeyAt = at;
        detector.character(event.key, at);
        // A code typed while a button or a heading has the focus goes into the field: its first key
        // moves the focus here, and the key itself lands in the field. Space still presses buttons.
        if (event.key !== ' ' && active !== own() && !isField(active) && !keyboardElsewhere())
          field.current?.focus();
      } else if (event.key !== 'Shift') {
        before = null;
        detector.reset();
      }
    };
    const onPaste = () => {
      before = null;
      detector.reset();
    };
    deskKeys = onKey;
    window.addEventListener('paste', onPaste, true);
    return () => {
      if (deskKeys === onKey) deskKeys = null;
      window.removeEventListener('paste', onPaste, true);
    };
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
  block: { flex: 1, minWidth: 320, maxWidth: 900, justifyContent: 'center', gap: 6 },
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
  hint: { color: deskInk.muted, paddingRight: 6 },
});
