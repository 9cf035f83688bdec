import { StyleSheet, View } from 'react-native';

import { BarButton } from './BarButton';
import { Busy } from './Busy';
import { colors } from './styles';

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

/** A form's foot bar that sends: the kit's bar button, or a busy indicator while it waits. */
export function SendBar({ label, onPress, busy, color, busySize = 'large', name }: SendBarProps) {
  const tint = { backgroundColor: color };
  return busy ? (
    <View style={[styles.bar, tint]}>
      <Busy size={busySize} color={colors.white} testID={`${name}-busy`} />
    </View>
  ) : (
    <BarButton label={label} onPress={onPress} testID={`${name}-send`} style={[styles.bar, tint]} />
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 55, width: '100%', alignItems: 'center', justifyContent: 'center' },
});
