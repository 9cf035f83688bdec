/*
 * Drives the header through its title and back button, and through the hardware back key, to check
 * when the head box opens, closes and lets a press go on to the caller. Closing ends in an
 * animation callback, so the cases run on fake timers and move the clock forward before they look
 * for the closed state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render';
import { PageHeader } from './PageHeader';

// Lets the icons draw at once instead of waiting for their font.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Lets the closing animations run to their end (the head box clears when the fade-out ends).
function settle() {
  // 1000 ms outlasts the longest closing animation, the 600 ms of the height. The clock moves
  // inside act because the end of the picture's fade sets state.
  act(() => jest.advanceTimersByTime(1000));
}

describe('PageHeader', () => {
  it('shows a search button only when search is given', () => {
    const search = jest.fn();
    const { rerender } = render(<PageHeader title="ابطال کد" back={jest.fn()} />);
    expect(screen.queryByTestId('page-header-search')).toBeNull();
    rerender(<PageHeader title="ابطال کد" back={jest.fn()} search={search} />);
    fireEvent.press(screen.getByTestId('page-header-search'));
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('shows the description after the title', () => {
    render(<PageHeader title="تاریخچه پرداخت" description="پیتزا" back={jest.fn()} />);
    screen.getByText('  (پیتزا)');
  });

  it('opens the head box from the title only with headboxEnabled', () => {
    // Without the flag the title is disabled, so the press must change nothing.
    const { rerender } = render(<PageHeader title="قرارداد" back={jest.fn()} />);
    fireEvent.press(screen.getByTestId('page-header-title'));
    expect(screen.queryByTestId('page-header-headbox')).toBeNull();

    rerender(<PageHeader title="قرارداد" back={jest.fn()} headboxEnabled />);
    fireEvent.press(screen.getByTestId('page-header-title'));
    screen.getByTestId('page-header-headbox');
    // The title area hides while the head box is open.
    expect(screen.queryByTestId('page-header-title')).toBeNull();
  });

  it('back closes an open head box first and calls back only on the next press', () => {
    const back = jest.fn();
    render(<PageHeader title="پیتزا" back={back} headboxEnabled />);
    fireEvent.press(screen.getByTestId('page-header-title'));

    // The first press only starts the close: the head box stays in the tree until its 200 ms fade
    // has ended, hence the settle before the next check.
    fireEvent.press(screen.getByTestId('page-header-back'));
    expect(back).not.toHaveBeenCalled();
    settle();
    expect(screen.queryByTestId('page-header-headbox')).toBeNull();
    screen.getByTestId('page-header-title');

    fireEvent.press(screen.getByTestId('page-header-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('takes the hardware back key while the head box is open, and only then', () => {
    const back = jest.fn();
    // The hardware key needs the navigator around the header, which renderScreen provides along
    // with a way to press the key.
    const { backKey, facade } = renderScreen(
      <PageHeader title="پیتزا" back={back} headboxEnabled />,
    );
    // Reaching exitApp is the sign that the header did not take the key.
    const exit = jest.spyOn(facade, 'exitApp');

    fireEvent.press(screen.getByTestId('page-header-title'));
    act(() => backKey());
    settle();
    expect(screen.queryByTestId('page-header-headbox')).toBeNull();
    expect(exit).not.toHaveBeenCalled();

    // Closed again: the key goes on to the navigator, which leaves the app from a single screen.
    act(() => backKey());
    // The key bypasses the header's own back handler: with the box closed it is the navigator's
    // business.
    expect(back).not.toHaveBeenCalled();
    expect(exit).toHaveBeenCalled();
  });

  it('writes the remaining time in the head box from the given clock', () => {
    // Months count from 0, so this is noon on 1 January. The end, 13:00 on 4 January, lies 3 days
    // and 1 hour later, and the line gives the whole days, 3. A fixed clock keeps the text the
    // same on any day the test runs.
    const now = new Date(2024, 0, 1, 12, 0, 0);
    render(
      <PageHeader
        title="پیتزا"
        back={jest.fn()}
        headboxEnabled
        remainTime="2024-01-04T13:00:00"
        now={now}
      />,
    );
    fireEvent.press(screen.getByTestId('page-header-title'));
    expect(screen.getByTestId('page-header-remaining').props.children).toBe(
      'اتمام فروش تا 3 روز دیگر',
    );
  });
});
