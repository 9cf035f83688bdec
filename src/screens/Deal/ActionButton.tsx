import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useBackKeyOverlay } from '../../ui';
import type { IconName } from '../../ui';
import { BaseStyles, Busy, FaBold, Icon, colors } from '../../ui';
import { nativeDriver } from '../../ui/platform';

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

  useEffect(() => {
    Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: 200,
      useNativeDriver: nativeDriver,
    }).start();
  }, [open, turn]);

  useBackKeyOverlay(open, () => setOpen(false));

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });

  return (
    <>
      {open ? (
        <Pressable
          style={styles.dim}
          onPress={() => setOpen(false)}
          testID="deal-fab-backdrop"
          accessible={false}
          focusable={false}
          aria-hidden
        />
      ) : null}
      <View style={styles.holder} pointerEvents="box-none">
        {open ? (
          <View style={styles.items} pointerEvents="box-none">
            {[...actions].reverse().map((action) => (
              <Pressable
                key={action.key}
                onPress={() => {
                  setOpen(false);
                  action.onPress();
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
        <Pressable
          onPress={() => setOpen((o) => !o)}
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
      </View>
    </>
  );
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
  holder: { position: 'absolute', right: 20, bottom: 20, alignItems: 'flex-end', zIndex: 21 },
  items: { alignItems: 'flex-end', marginBottom: 8 },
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
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  main: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#fe8b51',
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
});
