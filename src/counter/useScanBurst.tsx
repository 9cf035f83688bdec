// A barcode scanner on an Android phone's or tablet's hardware keyboard (USB OTG or Bluetooth):
// React Native hands key input only to a focused field, so the screen holds an invisible field that
// never opens the on-screen keyboard and takes the focus whenever no other field has it. Each
// change adds the new characters to the detector with their arrival time; Enter ends the run.
import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { createBurstDetector } from './burst';
import { useIsShowing } from '../navigation/ScreenContext';

export function useScanBurst(
  enabled: boolean,
  onScan: (text: string) => void,
): ReactElement | null {
  const isShowing = useIsShowing();
  const detector = useRef(createBurstDetector());
  const field = useRef<TextInput>(null);
  const previous = useRef('');

  useEffect(() => {
    if (!enabled) return undefined;
    // Take the focus back when it is free, so the next scan finds the field.
    const timer = setInterval(() => {
      const focused = TextInput.State.currentlyFocusedInput();
      if (!focused && isShowing()) field.current?.focus();
    }, 1000);
    return () => clearInterval(timer);
  }, [enabled, isShowing]);

  if (!enabled) return null;
  return (
    <TextInput
      ref={field}
      style={styles.hidden}
      showSoftInputOnFocus={false}
      autoCorrect={false}
      autoCapitalize="none"
      caretHidden
      submitBehavior="submit"
      importantForAccessibility="no-hide-descendants"
      onChangeText={(text) => {
        const now = Date.now();
        // A scanner's keys only ever extend the text. A text that does not was replaced by the
        // phone's input method (a correction or a composition it committed), which no scanner
        // does and no whole-app journey can stand in for: all of it counts as arriving now.
        const added = text.startsWith(previous.current)
          ? text.slice(previous.current.length)
          : text;
        for (const char of added) detector.current.character(char, now);
        previous.current = text;
      }}
      onSubmitEditing={() => {
        const text = detector.current.enter(Date.now());
        previous.current = '';
        field.current?.clear();
        if (text !== null && isShowing()) onScan(text);
      }}
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: -10 },
});
