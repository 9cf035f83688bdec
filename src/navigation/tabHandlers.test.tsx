/*
 * Renders the tab bar with the hook's handlers on a fake navigator, presses five tabs and compares
 * the recorded `resetTo` and `push` calls, arguments and order included.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigator } from '../../test/render';
import { TabBox } from '../ui';
import type { TabKey } from '../ui';
import { useTabHandlers } from './tabHandlers';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Reports each font as loaded, so the bar's drawing does not depend on font loading.
  isLoaded: () => true,
}));

const keys: TabKey[] = ['mainList', 'dashboard', 'qr', 'paymentRequestAll', 'profile'];

describe('useTabHandlers', () => {
  it('opens the standard destinations', () => {
    const navigator = fakeNavigator();
    function Host() {
      return <TabBox active="profile" {...useTabHandlers(navigator)} />;
    }
    render(<Host />);
    for (const key of keys) fireEvent.press(screen.getByTestId(`tab-${key}`));
    expect(navigator.resetTo.mock.calls).toEqual([['MainList', undefined, { animation: 'fade' }]]);
    // Five presses give one reset and three pushes: the bar is drawn with `profile` active, and
    // pressing that tab opens nothing.
    expect(navigator.push.mock.calls).toEqual([
      ['Dashboard', undefined, { animation: 'fade' }],
      ['AbrogationMenu'],
      ['PaymentRequestAll'],
    ]);
  });
});
