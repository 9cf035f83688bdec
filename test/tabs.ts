import { fireEvent, screen } from '@testing-library/react-native';

import type { Navigator } from '../src/navigation/types';

const keys = ['mainList', 'dashboard', 'qr', 'paymentRequestAll', 'profile'] as const;
type TabKey = (typeof keys)[number];

/**
 * Presses each of the five tabs once and checks the host's navigation: the active tab does
 * nothing, the deal-list tab resets the stack, every other tab pushes its screen.
 */
export function expectTabBar(navigator: jest.Mocked<Navigator>, active: TabKey): void {
  for (const key of keys) fireEvent.press(screen.getByTestId(`tab-${key}`));
  const fade = { animation: 'fade' };
  const pushes: Record<Exclude<TabKey, 'mainList'>, unknown[]> = {
    dashboard: ['Dashboard', undefined, fade],
    qr: ['AbrogationMenu'],
    paymentRequestAll: ['PaymentRequestAll'],
    profile: ['Profile', undefined, fade],
  };
  expect(navigator.resetTo.mock.calls).toEqual(
    active === 'mainList' ? [] : [['MainList', undefined, fade]],
  );
  expect(navigator.push.mock.calls).toEqual(
    Object.entries(pushes)
      .filter(([key]) => key !== active)
      .map(([, call]) => call),
  );
}
