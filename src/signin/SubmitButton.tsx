import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { BaseStyles, ThemeStyles, colors } from '../ui/styles';
import { Busy } from '../ui/Busy';
import { Button } from '../ui/Button';
import { FaBold } from '../ui/text';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/Icon';
import { formStyles } from './formStyles';

export interface SubmitButtonProps {
  /** While true the button gives way to a spinner of the same size, so it cannot be pressed twice. */
  busy: boolean;
  onPress: () => void;
  label: string;
  labelSize?: number;
  icon?: IconName;
  /** The sign-in arrow points into the form, against the writing direction. */
  mirrorIcon?: boolean;
  /** Test ids are `<name>-busy` and `<name>-submit`. */
  name: string;
  boxStyle?: StyleProp<ViewStyle>;
}

/** The sign-in forms' submit control: the button, or the spinner in its place while busy. */
export function SubmitButton(props: SubmitButtonProps) {
  const { busy, onPress, label, labelSize = 15, icon, mirrorIcon, name, boxStyle } = props;
  return (
    <View style={[formStyles.submitBox, boxStyle]}>
      {busy ? (
        <Busy
          color={colors.white}
          style={[formStyles.busy, ThemeStyles.bgPrimary]}
          testID={`${name}-busy`}
        />
      ) : (
        <Button
          onPress={onPress}
          style={[ThemeStyles.btn, ThemeStyles.bgPrimary, BaseStyles.row, styles.wide]}
          rippleColor="#ffffff66"
          testID={`${name}-submit`}
          accessibilityLabel={label}
        >
          {icon ? (
            <Icon
              name={icon}
              size={20}
              color={colors.white}
              style={mirrorIcon ? styles.mirrored : undefined}
            />
          ) : null}
          <FaBold
            size={labelSize}
            style={[BaseStyles.white, BaseStyles.centerText, icon ? styles.afterIcon : null]}
          >
            {label}
          </FaBold>
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wide: { width: '100%' },
  mirrored: { transform: [{ scaleX: -1 }] },
  afterIcon: { marginLeft: 8 },
});
