import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing, KeyboardAvoidingView, Modal, Pressable, StyleSheet } from 'react-native';

import { useScreenShowing } from './screenPresence';
import { useBackKeyOverlay } from './backKeyOverlay';
import { webColumnWidth } from './column';
import { useDialogFrame } from './dialogFrame';
import { nativeDriver, onWeb } from './platform';

export interface BottomDialogProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Opacity of the black backdrop; the dialogs use a faint 0.1 unless their screen says more. */
  backdropOpacity?: number;
  testID?: string;
  /** The dialog's name for assistive technology: its title. */
  title?: string;
}

/** Presses on the backdrop this soon after opening are the tail of the tap that opened it. */
export const BACKDROP_GRACE_MS = 400;

/**
 * A dialog that slides up from the bottom edge and rides above the on-screen keyboard. Pressing
 * the dimmed backdrop or the back key closes it.
 */
export function BottomDialog({
  visible,
  onClose,
  children,
  style,
  backdropOpacity = 0.1,
  testID,
  title,
}: BottomDialogProps) {
  const offset = useRef(new Animated.Value(400)).current;
  const showing = useScreenShowing();
  const frame = useDialogFrame();
  const [armed, setArmed] = useState(false);
  useBackKeyOverlay(visible, onClose);

  useEffect(() => {
    if (!visible) return undefined;
    offset.setValue(400);
    Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
    setArmed(false);
    const timer = setTimeout(() => setArmed(true), BACKDROP_GRACE_MS);
    return () => clearTimeout(timer);
  }, [visible, offset]);

  // A covered screen's dialog leaves with it (a modal is drawn outside the screen's area and would
  // stay over the next screen); it shows again, if still open, when the screen is back on top.
  if (!showing) return null;
  return (
    // On web the modal is the page's dialog element; it takes the title as its name.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      {...(title ? ({ 'aria-label': title } as object) : null)}
    >
      <KeyboardAvoidingView style={styles.root} behavior="height">
        {/* A pointer target only: the back key (Escape) is the keyboard's way out. */}
        <Pressable
          style={[styles.backdrop, { opacity: backdropOpacity }]}
          onPress={onClose}
          pointerEvents={armed ? 'auto' : 'none'}
          testID={testID ? `${testID}-backdrop` : 'bottom-dialog-backdrop'}
          accessible={false}
          focusable={false}
          aria-hidden
        />
        <Animated.View
          style={[
            styles.sheet,
            onWeb ? (frame ? inPane(frame) : styles.inColumn) : null,
            style,
            { transform: [{ translateY: offset }] },
          ]}
          testID={testID}
        >
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

// Over the counter desk's pane: as wide as the pane's screens and drawn as large.
const inPane = ({ left, zoom }: { left: number; zoom: number }) =>
  ({ width: webColumnWidth, alignSelf: 'flex-start', marginLeft: left, zoom }) as ViewStyle;

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  // Inside the app's column on a wide browser window.
  inColumn: { width: '100%', maxWidth: webColumnWidth, alignSelf: 'center' },
  sheet: {
    backgroundColor: '#f7f8fa',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    padding: 20,
  },
});
