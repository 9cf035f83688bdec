/*
 * Checks that the offline screen's retry resets navigation to Splash and pushes nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigator } from '../../../test/render';
import { Offline } from './OfflineScreen';

// Keeps the real module except isLoaded, so that every font counts as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
}));

it('starts over at a new Splash from its one control, and opens nothing else', () => {
  const navigator = fakeNavigator();
  render(<Offline navigator={navigator} />);
  fireEvent.press(screen.getByText('تلاش مجدد'));
  expect(navigator.resetTo.mock.calls).toEqual([['Splash']]);
  expect(navigator.push).not.toHaveBeenCalled();
});
