/*
 * Renders the tab bar once for each possible active tab and checks which handlers fire and how the
 * icons and labels are coloured, then checks the label texts. Tabs are found by test ids built
 * from their keys, so `keys` drives both tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TabKey } from './TabBox';
import { TabBox } from './TabBox';

// The app loads every face before it draws; here the icon font counts as loaded from the start.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
}));

/**
 * The label test compares its list position by position, so this order must match the expected
 * texts there.
 */
const keys: TabKey[] = ['mainList', 'dashboard', 'qr', 'paymentRequestAll', 'profile'];

/**
 * Makes new mocks on each call, so the counts start at zero in every case.
 */
function handlers() {
  return {
    mainList: jest.fn(),
    dashboard: jest.fn(),
    qr: jest.fn(),
    paymentRequestAll: jest.fn(),
    profile: jest.fn(),
  };
}

describe('TabBox', () => {
  it.each(keys)(
    'with %s active: that tab is inert and tinted, every other tab calls its handler',
    (active) => {
      const h = handlers();
      render(<TabBox active={active} {...h} />);
      // All five are pressed before any count is read, so a tab wired to another tab's handler
      // shows up as a wrong count.
      for (const key of keys) fireEvent.press(screen.getByTestId(`tab-${key}`));
      for (const key of keys) expect(h[key]).toHaveBeenCalledTimes(key === active ? 0 : 1);

      const tint = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;
      for (const key of keys) {
        const expected = key === active ? '#fe8b51' : '#697989';
        expect([tint(`tab-${key}-icon`), tint(`tab-${key}-label`)]).toEqual([expected, expected]);
      }
    },
  );

  it('labels the five tabs, in order from the left', () => {
    render(<TabBox active="mainList" {...handlers()} />);
    const labels = keys.map((key) => screen.getByTestId(`tab-${key}-label`).props.children);
    expect(labels).toEqual(['تولوار ها', 'داشبورد', 'ابطال با QR', 'درخواست پرداخت', 'پروفایل']);
  });
});
