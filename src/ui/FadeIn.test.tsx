/*
 * Checks the fade through the opacity of its outer view: 0 at first, then 1 as soon as reduced
 * motion or a focus inside it cuts the fade short. The cases render the same sample card, and the
 * reduced-motion switch is put back after each so that one case cannot decide the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { FadeIn } from './FadeIn';
import { setReducedMotionForTests } from './motion';

const opacityOf = (testID: string) => screen.getByTestId(testID).props.style.opacity as number;

function Card() {
  // No case waits out the 1500 ms, so an opacity of 1 comes from the switch to a plain value, not
  // from a fade that has finished.
  return (
    <FadeIn duration={1500} testID="card" style={{ padding: 4 }}>
      <View focusable testID="card-row">
        <Text>ابطال کد</Text>
      </View>
    </FadeIn>
  );
}

afterEach(() => act(() => setReducedMotionForTests(false)));

describe('FadeIn', () => {
  it('starts faint and fades in', () => {
    render(<Card />);
    expect(opacityOf('card')).toBe(0);
    expect(screen.getByTestId('card')).toHaveStyle({ padding: 4 });
  });

  it('is at full strength from its first drawing under reduced motion', () => {
    act(() => setReducedMotionForTests(true));
    render(<Card />);
    expect(opacityOf('card')).toBe(1);
  });

  it.each([
    ['reduced motion is switched on mid-fade', () => setReducedMotionForTests(true)],
    [
      'something inside it takes the focus (the event bubbles up to it)',
      () => fireEvent(screen.getByTestId('card-row'), 'focus'),
    ],
  ])('goes to full strength at once when %s', (_name, happen) => {
    render(<Card />);
    expect(opacityOf('card')).toBe(0);
    act(() => happen());
    expect(opacityOf('card')).toBe(1);
  });
});
