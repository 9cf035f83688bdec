import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
} from 'react-native';

import { useBackKeyOverlay } from '../app/navigation/ScreenContext';
import { useScreenShowing } from './screenPresence';

export interface BottomDialogProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Opacity of the black backdrop; the dialogs use a faint 0.1 unless their screen says more. */
  backdropOpacity?: number;
  testID?: string;
}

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
}: BottomDialogProps) {
  const offset = useRef(new Animated.Value(400)).current;
  const showing = useScreenShowing();
  useBackKeyOverlay(visible, onClose);

  useEffect(() => {
    if (!visible) return;
    offset.setValue(400);
    Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, offset]);

  // A covered screen's dialog leaves with it (a modal is drawn outside the screen's area and would
  // stay over the next screen); it shows again, if still open, when the screen is back on top.
  if (!showing) return null;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Pressable
          style={[styles.backdrop, { opacity: backdropOpacity }]}
          onPress={onClose}
          testID={testID ? `${testID}-backdrop` : 'bottom-dialog-backdrop'}
          accessibilityLabel="بستن"
        />
        <Animated.View
          style={[styles.sheet, style, { transform: [{ translateY: offset }] }]}
          testID={testID}
        >
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  sheet: {
    backgroundColor: '#f7f8fa',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    padding: 20,
  },
});
