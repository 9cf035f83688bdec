import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useBackKeyOverlay } from '../../ui';
import type { IconName } from '../../ui';
import { BaseStyles, Busy, FaBold, Icon, colors } from '../../ui';
import { nativeDriver, onWeb } from '../../ui/platform';
import { actionKeyTarget } from './actionKeys';

export interface SubAction {
  key: string;
  title: string;
  icon: IconName;
  onPress: () => void;
}

/**
 * The floating action button over the lower right corner. Open, it dims the screen and stands its
 * sub-actions above itself, the first nearest; a sub-action, the dimmed backdrop, the button or
 * the back key closes it.
 *
 * By keyboard the button comes first and its sub-actions follow it in their order, with Tab or
 * with the arrow keys (up away from the button, down back to it); closing it while the focus is on
 * a sub-action gives the focus back to the button rather than dropping it.
 */
export function ActionButton({
  actions,
  busy = false,
}: {
  actions: readonly SubAction[];
  /** Work started from a sub-action runs: a busy indicator stands in the closed button. */
  busy?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const turn = useRef(new Animated.Value(0)).current;
  const mainRef = useRef<View>(null);
  const itemRefs = useRef<(View | null)[]>([]);
  const focused = useRef(-1);

  useEffect(() => {
    Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: 200,
      useNativeDriver: nativeDriver,
    }).start();
  }, [open, turn]);

  const close = useCallback(() => {
    const onSubAction = focused.current >= 0;
    setOpen(false);
    focused.current = -1;
    if (onSubAction) focusView(mainRef.current);
  }, []);

  useBackKeyOverlay(open, close);

  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    if (!open) return;
    const target = actionKeyTarget(event.key, focused.current, actions.length);
    if (target === null) return;
    event.preventDefault();
    focusView(target < 0 ? mainRef.current : itemRefs.current[target]);
  };

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  // Key events reach a View on web only; the phone has no arrow keys to offer them.
  const keys = onWeb ? ({ onKeyDown } as object) : null;

  return (
    <>
      {open ? (
        <View
          style={styles.dim}
          onStartShouldSetResponder={() => true}
          onResponderRelease={close}
          testID="deal-fab-backdrop"
          aria-hidden
        />
      ) : null}
      {/* The button first in the page's order, drawn below its sub-actions. */}
      <View style={styles.holder} pointerEvents="box-none" {...keys}>
        <Pressable
          ref={mainRef}
          onPress={() => (open ? close() : setOpen(true))}
          onFocus={() => (focused.current = -1)}
          style={styles.main}
          testID="deal-fab"
          accessibilityRole="button"
          accessibilityLabel={open ? 'بستن منو' : 'منو'}
          accessibilityState={{ expanded: open }}
        >
          <Animated.View style={{ transform: [{ rotate }] }}>
            {busy && !open ? (
              <Busy color={colors.white} testID="deal-fab-busy" />
            ) : open ? (
              <Icon name="close" size={20} color={colors.white} />
            ) : (
              <Icon name="menu" size={23} color={colors.white} />
            )}
          </Animated.View>
        </Pressable>
        {open ? (
          <View style={styles.items} pointerEvents="box-none">
            {actions.map((action, index) => (
              <Pressable
                key={action.key}
                ref={(view) => {
                  itemRefs.current[index] = view;
                }}
                onPress={() => {
                  focused.current = -1;
                  setOpen(false);
                  action.onPress();
                }}
                onFocus={() => (focused.current = index)}
                onBlur={() => {
                  if (focused.current === index) focused.current = -1;
                }}
                style={styles.item}
                testID={`deal-fab-${action.key}`}
                accessibilityRole="button"
                accessibilityLabel={action.title}
              >
                <View style={styles.titleBox}>
                  <FaBold style={[BaseStyles.bold, BaseStyles.grayMid]}>{action.title}</FaBold>
                </View>
                <View style={styles.subButton}>
                  <Icon name={action.icon} size={28} color={colors.primaryLight} />
                </View>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </>
  );
}

function focusView(view: View | null | undefined): void {
  (view as { focus?: () => void } | null | undefined)?.focus?.();
}

const shadow = {
  elevation: 5,
  shadowColor: '#000',
  shadowOpacity: 0.25,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
};

const styles = StyleSheet.create({
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
    zIndex: 20,
  },
  holder: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    flexDirection: 'column-reverse',
    alignItems: 'flex-end',
    zIndex: 21,
  },
  items: { flexDirection: 'column-reverse', alignItems: 'flex-end', marginBottom: 8 },
  item: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, marginRight: 5 },
  titleBox: {
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 10,
    ...shadow,
  },
  subButton: {
    width: 50,
    minHeight: 50,
    borderRadius: 25,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  main: {
    width: 60,
    minHeight: 60,
    borderRadius: 30,
    backgroundColor: '#fe8b51',
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
});
