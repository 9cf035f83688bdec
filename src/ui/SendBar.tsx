import { StyleSheet, View } from 'react-native';

import { Busy } from './Busy';
import { Button } from './Button';
import { BaseStyles, colors } from './styles';
import { FaBold } from './text';

export interface SendBarProps {
  label: string;
  onPress: () => void;
  /** While true a white busy indicator stands in place of the button. */
  busy: boolean;
  /** Background colour of the bar. */
  color: string;
  busySize?: 'small' | 'large';
  /** Test ids `<name>-send` and `<name>-busy`. */
  name: string;
}

/** The full-width bar, 55 high, at the foot of a form: its one button, or a busy indicator. */
export function SendBar({ label, onPress, busy, color, busySize = 'large', name }: SendBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor: color }]}>
      {busy ? (
        <Busy size={busySize} color={colors.white} testID={`${name}-busy`} />
      ) : (
        <Button
          onPress={onPress}
          rippleColor="#ffffff66"
          style={styles.button}
          testID={`${name}-send`}
          accessibilityLabel={label}
        >
          <FaBold size={16} style={[BaseStyles.white, BaseStyles.centerText]}>
            {label}
          </FaBold>
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 55, width: '100%', alignItems: 'center', justifyContent: 'center' },
  button: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
});
