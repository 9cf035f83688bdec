import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing, KeyboardAvoidingView, Modal, Pressable, StyleSheet } from 'react-native';

import { focusedNow, returnFocusTo } from './screenFocus';
import { useScreenRefocus, useScreenShowing } from './screenPresence';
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
  const refocus = useScreenRefocus();
  // When this opening began: a backdrop press within the grace is the opening tap's tail. A time,
  // not a state a timer flips, so a press never meets a backdrop left shut by a missed timer.
  const openedAt = useRef(0);
  // What had the focus when the dialog opened (its opener), read while rendering the opening,
  // before the dialog's own field takes the focus in the same commit.
  const opener = useRef<unknown>(null);
  const wasVisible = useRef(false);
  if (visible && !wasVisible.current) {
    openedAt.current = Date.now();
    opener.current = focusedNow();
  }
  wasVisible.current = visible;
  useBackKeyOverlay(visible, onClose);

  useEffect(() => {
    if (!visible) return;
    offset.setValue(400);
    Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }, [visible, offset]);

  const onBackdrop = () => {
    if (Date.now() - openedAt.current < BACKDROP_GRACE_MS) return;
    onClose();
  };

  // Once the dialog has left the page (its fade-out done), the focus goes back to its opener, or
  // where the screen keeps it when the opener has gone; never to the page body.
  const onDismiss = () => {
    const from = opener.current;
    opener.current = null;
    if (!showing || visible) return;
    if (!returnFocusTo(from)) refocus();
  };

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
      onDismiss={onDismiss}
      {...(title ? ({ 'aria-label': title } as object) : null)}
    >
      <KeyboardAvoidingView style={styles.root} behavior="height">
        {/* A pointer target only: the back key (Escape) is the keyboard's way out. */}
        <Pressable
          style={[styles.backdrop, { opacity: backdropOpacity }]}
          onPress={onBackdrop}
          testID={testID ? `${testID}-backdrop` : 'bottom-dialog-backdrop'}
          accessible={false}
          // Pressable is a Tab stop on web unless told otherwise; `focusable` does not do it.
          tabIndex={-1}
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
