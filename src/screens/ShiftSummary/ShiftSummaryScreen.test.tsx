/*
 * Renders the shift summary screen over a void log filled at fixed times and checks its texts, the
 * shared message and the banners. `shiftLog` supplies the voidings, `listing` wraps deal names in
 * the reply form the screen reads, and the `share` spy replaces the platform's sheet. Both the
 * listing and the share finish asynchronously, so the tests wait before they read an outcome.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { aMerchant, fakeNavigator, renderScreen, settle } from '../../../test/render';
import { memoryPrefs } from '../../counter/prefs';
import { VoidLog } from '../../counter/voidLog';
import type { DealIndexReply, Result } from '../../service';
import { ShiftSummaryScreen } from './ShiftSummaryScreen';

/**
 * Months count from 0 in `Date`, so 11 is December. The parts are read as local time, so the hours
 * expected below hold in whatever zone the tests run.
 */
const at = (h: number, m: number, day = 25) => new Date(2026, 11, day, h, m).getTime();
const now = at(18, 0);

/** A log with yesterday's voiding and three of today on two deals. */
function shiftLog(): VoidLog {
  let clock = 0;
  const log = new VoidLog(memoryPrefs(), () => clock);
  // The log takes no time with an entry; it can only read `clock`, so the clock must move before
  // `log.add`. After the last call it stays at 16:30 on the 25th, the same day as `now`.
  const add = (code: string, deal: number, time: number) => {
    clock = time;
    log.add(code, deal);
  };
  add('Y1', 101, at(20, 0, 24));
  add('A1', 101, at(9, 5));
  add('B2', 105, at(10, 40));
  add('C3', 101, at(16, 30));
  return log;
}

const listing = (deals: [number, string][]): Result<DealIndexReply> => ({
  kind: 'ok',
  value: {
    result: {
      status: true,
      Deals: deals.map(([id, name]) => ({ Deal: { id, deal_short_name: name } })),
    } as unknown as DealIndexReply['result'],
  },
});

const share = jest.spyOn(Share, 'share');
// The spy is shared by all the tests: the reset drops earlier calls and queued results, then a
// successful share becomes the default again.
beforeEach(() => share.mockReset().mockResolvedValue({ action: 'sharedAction' }));

describe('ShiftSummary', () => {
  it('three voidings on two deals: counts, first and last time, the total; the text goes to the share sheet', async () => {
    const dealIndex = jest.fn(async () => listing([[101, 'پیتزا دو نفره']]));
    const navigator = fakeNavigator();
    renderScreen(<ShiftSummaryScreen navigator={navigator} log={shiftLog()} now={now} />, {
      service: { dealIndex },
    });
    await waitFor(() => screen.getByText('پیتزا دو نفره'));
    // The payout chooser's listing: every deal (up to 1000), no name filter.
    expect(dealIndex.mock.calls).toEqual([[{ token: aMerchant().token, limit: 1000, page: 1 }]]);
    const shown = (id: string) => screen.getByTestId(id).props.children;
    // Deal 101 has A1 at 09:05 and C3 at 16:30, hence 2; deal 105 has B2 alone, so its first and
    // last time are equal. Y1 of the day before would make it 3.
    expect([101, 105].map((d) => [shown(`shift-count-${d}`), shown(`shift-times-${d}`)])).toEqual([
      ['2 کوپن', 'از ساعت 09:05 تا 16:30'],
      ['1 کوپن', 'از ساعت 10:40 تا 10:40'],
    ]);
    // A deal beyond the listing is named by its number.
    expect(shown('shift-name-105')).toBe('تولوار شماره 105');
    expect(shown('shift-total')).toBe('جمع: 3 کوپن در 2 تولوار');

    fireEvent.press(screen.getByTestId('shift-share'));
    await settle();
    expect(share).toHaveBeenCalledWith({
      message: [
        'خلاصه شیفت 1405/10/4',
        'پیتزا دو نفره: 2 کوپن، از ساعت 09:05 تا 16:30',
        'تولوار شماره 105: 1 کوپن، از ساعت 10:40 تا 10:40',
        'جمع: 3 کوپن در 2 تولوار',
      ].join('\n'),
    });
    // A share through the sheet shows no banner of the app's own. This means something only after
    // `settle`, since a banner would come once the share had ended.
    expect(navigator.showInAppNotification).not.toHaveBeenCalled();
  });

  it('a failed listing leaves every deal named by its number; a failed share says so', async () => {
    // The failure is a resolved reply of kind `failed`, not a rejected promise, so it exercises
    // the screen's check of `kind`.
    const dealIndex = jest.fn(async () => ({ kind: 'failed', reason: 'http 500' }) as const);
    const navigator = fakeNavigator();
    renderScreen(<ShiftSummaryScreen navigator={navigator} log={shiftLog()} now={now} />, {
      service: { dealIndex },
    });
    await settle();
    expect(screen.getByTestId('shift-name-101').props.children).toBe('تولوار شماره 101');
    share.mockRejectedValueOnce(new Error('no activity'));
    fireEvent.press(screen.getByTestId('shift-share'));
    await settle();
    expect(navigator.showInAppNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        passProps: { status: 'error', message: 'اشتراک‌گذاری انجام نشد!' },
      }),
    );
  });

  it('after the log is cleared (sign-out) it is empty and asks the service nothing', async () => {
    const log = shiftLog();
    log.clear();
    renderScreen(<ShiftSummaryScreen navigator={fakeNavigator()} log={log} now={now} />);
    await settle();
    // `getByText` throws when the text is absent, so this line is itself an assertion; the next
    // one needs `queryByTestId`, which gives null instead.
    screen.getByText('امروز هنوز کوپنی در این دستگاه باطل نشده است.');
    expect(screen.queryByTestId('shift-total')).toBeNull();
  });
});
