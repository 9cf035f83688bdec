/*
 * Covers three small pieces of the kit: the banner's colours and wrapping, the offline screen's
 * one control, and the icon's glyph lookup. Styles are flattened before they are compared, because
 * the components pass them as nested arrays in which a later entry overrides an earlier one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { Notification } from './Notification';
import { Offline } from './Offline';

// An icon set draws its glyph only once expo-font reports the font as loaded, so the Icon cases
// below depend on this answer.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
}));

describe('Notification', () => {
  // Background and text are decided separately, so the table needs rows where they part. An
  // undefined and an empty status both give the neutral look and the test id "banner-none".
  it.each([
    ['success', '#00CA00', '#fff'],
    ['error', '#FF3E3E', '#fff'],
    [undefined, '#eeeff1', '#697989'],
    ['', '#eeeff1', '#697989'],
    // An unknown status keeps the neutral background but, being non-empty, whitens the text.
    ['warning', '#eeeff1', '#fff'],
  ])('status %p: background %s, text %s', (status, background, text) => {
    render(<Notification status={status} message="ابطال کوپن انجام شد!" />);
    const box = StyleSheet.flatten(screen.getByTestId(`banner-${status || 'none'}`).props.style);
    const message = StyleSheet.flatten(screen.getByText('ابطال کوپن انجام شد!').props.style);
    expect(box.backgroundColor).toBe(background);
    expect(box.minHeight).toBe(50);
    expect(message).toMatchObject({ color: text, fontSize: 16, fontFamily: 'IRANSansMobile_Bold' });
  });

  it('wraps a long message instead of cutting it', () => {
    const long = 'مشکلی در اتصال به سرور پیش آمد! '.repeat(6);
    render(<Notification status="error" message={long} />);
    // An undefined numberOfLines puts no limit on the text, and the box has a minimum height
    // rather than a fixed one, so the banner can grow.
    expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
  });
});

describe('Offline', () => {
  it('says there is no connection and calls back from its one control', () => {
    const onRetry = jest.fn();
    render(<Offline onRetry={onRetry} />);
    screen.getByText('دسترسی به اینترنت ندارید!');
    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('Icon', () => {
  it('draws the code point of its name in the icon family', () => {
    render(<Icon name="wifi" size={180} color="#fe8b51" testID="glyph" />);
    const glyph = screen.getByTestId('glyph');
    // The glyph is the first child of the icon's text. The number must equal the map's entry for
    // "wifi", so renumbering the glyph map breaks this line.
    expect(glyph.props.children[0]).toBe(String.fromCodePoint(0xe827));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: 'tolvar_merchants',
      fontSize: 180,
      color: '#fe8b51',
    });
  });

  it('draws nothing for a name outside the font, without throwing', () => {
    // The cast gets an unknown name past the compiler, which leaves the check at run time to catch
    // it.
    const name = 'no-such-glyph' as Parameters<typeof Icon>[0]['name'];
    render(<Icon name={name} testID="glyph" />);
    expect(screen.queryByTestId('glyph')).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });
});
