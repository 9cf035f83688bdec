/*
 * Renders the bar in its two uses, the deal list and the sign-in screen, and checks which buttons
 * each one draws and that a press reaches the right handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MainNavbar } from './MainNavbar';

// The icon set asks expo-font whether its font is loaded before it draws a glyph; answering yes
// keeps real font loading out of these cases.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
}));

describe('MainNavbar', () => {
  it('on the deal list: search and comments call their handlers, no mobile sign-in', () => {
    const search = jest.fn();
    const comments = jest.fn();
    render(<MainNavbar mainList search={search} comments={comments} />);
    fireEvent.press(screen.getByTestId('navbar-search'));
    fireEvent.press(screen.getByTestId('navbar-comments'));
    expect(search).toHaveBeenCalledTimes(1);
    expect(comments).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('navbar-mobile-login')).toBeNull();
    screen.getByText('(کسب و کارها)');
  });

  it('on the sign-in screen: only the mobile sign-in button', () => {
    const mobileLogin = jest.fn();
    render(<MainNavbar mobileLogin={mobileLogin} />);
    expect(screen.queryByTestId('navbar-search')).toBeNull();
    fireEvent.press(screen.getByText('ورود با شماره موبایل'));
    expect(mobileLogin).toHaveBeenCalledTimes(1);
  });
});
