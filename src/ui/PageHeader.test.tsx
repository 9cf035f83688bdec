import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render';
import { PageHeader } from './PageHeader';
import { remainingTimeText } from './remainingTime';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Lets the closing animations run to their end (the head box clears when the fade-out ends).
function settle() {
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
    expect(screen.getByText('  (پیتزا)')).toBeTruthy();
  });

  it('opens the head box from the title only with headboxEnabled', () => {
    const { rerender } = render(<PageHeader title="قرارداد" back={jest.fn()} />);
    fireEvent.press(screen.getByTestId('page-header-title'));
    expect(screen.queryByTestId('page-header-headbox')).toBeNull();

    rerender(<PageHeader title="قرارداد" back={jest.fn()} headboxEnabled />);
    fireEvent.press(screen.getByTestId('page-header-title'));
    expect(screen.getByTestId('page-header-headbox')).toBeTruthy();
    // The title area hides while the head box is open.
    expect(screen.queryByTestId('page-header-title')).toBeNull();
  });

  it('back closes an open head box first and calls back only on the next press', () => {
    const back = jest.fn();
    render(<PageHeader title="پیتزا" back={back} headboxEnabled />);
    fireEvent.press(screen.getByTestId('page-header-title'));

    fireEvent.press(screen.getByTestId('page-header-back'));
    expect(back).not.toHaveBeenCalled();
    settle();
    expect(screen.queryByTestId('page-header-headbox')).toBeNull();
    expect(screen.getByTestId('page-header-title')).toBeTruthy();

    fireEvent.press(screen.getByTestId('page-header-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('takes the hardware back key while the head box is open, and only then', () => {
    const back = jest.fn();
    const { backKey, facade } = renderScreen(
      <PageHeader title="پیتزا" back={back} headboxEnabled />,
    );
    const exit = jest.spyOn(facade, 'exitApp');

    fireEvent.press(screen.getByTestId('page-header-title'));
    act(() => backKey());
    settle();
    expect(screen.queryByTestId('page-header-headbox')).toBeNull();
    expect(exit).not.toHaveBeenCalled();

    // Closed again: the key goes on to the navigator, which leaves the app from a single screen.
    act(() => backKey());
    expect(back).not.toHaveBeenCalled();
    expect(exit).toHaveBeenCalled();
  });

  it('writes the remaining time in the head box from the given clock', () => {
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

describe('remainingTimeText', () => {
  const now = new Date(2024, 0, 10, 12, 0, 0);
  it.each([
    ['2024-01-15T12:00:00', 'اتمام فروش تا 5 روز دیگر'],
    ['2024-01-15T11:59:59', 'اتمام فروش تا 4 روز دیگر'], // truncated, never rounded up
    ['2024-01-15', 'اتمام فروش تا 4 روز دیگر'], // a bare date is local midnight
    ['2024-01-11T12:00:00', 'اتمام فروش تا 1 روز دیگر'],
    ['2024-01-11T11:00:00', 'مهلت فروش تمام شد'], // less than a whole day
    ['2024-01-10T12:00:00', 'مهلت فروش تمام شد'],
    ['2023-12-01T00:00:00', 'مهلت فروش تمام شد'],
    [new Date(now.getTime() + 2.5 * 86400000).toISOString(), 'اتمام فروش تا 2 روز دیگر'], // with a zone
    ['', 'مهلت فروش تمام شد'],
    [undefined, 'مهلت فروش تمام شد'],
    [null, 'مهلت فروش تمام شد'],
    ['soon', 'مهلت فروش تمام شد'],
    ['2024-02-31', 'مهلت فروش تمام شد'],
  ])('%p reads %p', (remainTime, text) => {
    expect(remainingTimeText(remainTime, now)).toBe(text);
  });
});
