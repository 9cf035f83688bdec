/*
 * Draws the bottom tabs from a fixed table over an arch-shaped glyph. A tab's key ties everything
 * together: it is compared with `active`, picks the handler out of the props and forms the test
 * ids. No state is kept here, so the highlight moves when the host passes another `active`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconName } from './Icon';
import { Icon } from './Icon';
import { Fa } from './text';
import { ThemeStyles, colors } from './styles';

import { Row } from './Row';

/**
 * A new key makes the compiler ask each host for a handler, but not for an entry in `tabs`; that
 * has to be added by hand.
 */
export type TabKey = 'mainList' | 'dashboard' | 'qr' | 'paymentRequestAll' | 'profile';

export type TabHandlers = Record<TabKey, () => void>;

export interface TabBoxProps extends TabHandlers {
  /** The tab that stands for the host screen: drawn in the brand colour and inert. */
  active: TabKey;
}

/**
 * Array order is the drawn order, left to right. On web `Row` reverses the document order, so the
 * Tab key meets `profile` first.
 */
const tabs: readonly {
  key: TabKey;
  icon: IconName;
  iconSize: number;
  label: string;
  labelSize: number;
}[] = [
  { key: 'mainList', icon: 'main-list', iconSize: 22, label: 'تولوار ها', labelSize: 9 },
  { key: 'dashboard', icon: 'chart', iconSize: 27, label: 'داشبورد', labelSize: 10 },
  { key: 'qr', icon: 'qr', iconSize: 40, label: 'ابطال با QR', labelSize: 12 },
  {
    key: 'paymentRequestAll',
    icon: 'payment-request',
    iconSize: 27,
    label: 'درخواست پرداخت',
    labelSize: 8,
  },
  { key: 'profile', icon: 'profile', iconSize: 22, label: 'پروفایل', labelSize: 9 },
];

/** The five-tab bottom bar of the top-level screens, pinned above the host's content. */
export function TabBox(props: TabBoxProps) {
  const { active } = props;
  // `box-none` lets touches on the holder itself through to the content below while the tabs still
  // get theirs. The arch comes first so that the tabs are painted over it.
  return (
    <View style={ThemeStyles.tabBox} testID="tab-box" pointerEvents="box-none">
      {/* The glyph is wider than most screens; it is centred and its flat ends run off the sides. */}
      <View style={styles.archHolder} pointerEvents="none">
        <Icon name="tabbox" size={100} color={colors.light1} style={styles.arch} />
      </View>
      <Row style={styles.tabs} role="tablist">
        {tabs.map((tab) => {
          // With `active` set to `qr`, that tab gets the brand tint and no press handler, and the
          // other four stay grey and call their own props.
          const isActive = tab.key === active;
          const tint = isActive ? colors.primaryLight : colors.grayMid;
          return (
            <Pressable
              key={tab.key}
              onPress={isActive ? undefined : props[tab.key]}
              disabled={isActive}
              style={({ pressed }) => [ThemeStyles.tabsIconHolder, pressed ? styles.pressed : null]}
              testID={`tab-${tab.key}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected: isActive }}
            >
              <Icon
                name={tab.icon}
                size={tab.iconSize}
                color={tint}
                testID={`tab-${tab.key}-icon`}
              />
              <Fa
                allowFontScaling={false}
                size={tab.labelSize}
                style={[styles.label, { color: tint }]}
                testID={`tab-${tab.key}-label`}
              >
                {tab.label}
              </Fa>
            </Pressable>
          );
        })}
      </Row>
    </View>
  );
}

/**
 * The holder reaches 1000 past both sides so that the arch can be centred without being squeezed:
 * 6190 units of a 1000-unit em at size 100 is 619 wide, more than a 360-wide phone.
 */
const styles = StyleSheet.create({
  archHolder: {
    position: 'absolute',
    top: 0,
    left: -1000,
    right: -1000,
    alignItems: 'center',
  },
  arch: {
    lineHeight: 100,
    textShadowColor: '#d4d7da',
    textShadowOffset: { width: 0, height: -1 },
    textShadowRadius: 10,
  },
  tabs: { flex: 1, flexDirection: 'row' },
  label: { textAlign: 'center', marginTop: 2 },
  pressed: { opacity: 0.5 },
});
