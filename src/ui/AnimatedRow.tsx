import { Animated } from 'react-native';

import { Row } from './Row';

/** `Row` for an animated style (a bar that fades in). Apart from `Row`, which draws no motion. */
export const AnimatedRow = Animated.createAnimatedComponent(Row);
