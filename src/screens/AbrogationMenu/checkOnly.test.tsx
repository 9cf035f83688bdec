/*
 * Checks that the menu screen, with check-only on, shows the buyer it finds and does not go on to
 * the screen that voids. Each test sets the mode through the counter preferences before rendering,
 * looks up 1002 and reads the panel or the navigator. The replies cover an ordinary buyer, one
 * without valid coupons, an odd date and a record that fails to draw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as checkOnly from '../../counter/checkOnly';
import { setCheckOnly } from '../../counter/checkOnly';
import { memoryPrefs, replaceCounterPrefs } from '../../counter/prefs';
import { lookedUpBuyer, renderAbrogationMenu } from '../../../test/abrogationMenu';
import type { Result, SearchByCouponCodeReply } from '../../service';

const buyer = lookedUpBuyer;

/**
 * Joins typing and searching into one step, since the tests here vary the reply and the mode
 * rather than the typing.
 */
function setup(reply: Result<SearchByCouponCodeReply>) {
  const view = renderAbrogationMenu(reply);
  const search = async (code: string) => {
    view.type(code);
    await view.search();
  };
  return { ...view, search };
}

// New in-memory preferences before every test keep a switch set in one from reaching the next.
beforeEach(() => replaceCounterPrefs(memoryPrefs()));

describe('AbrogationMenu in check-only mode', () => {
  it('shows the buyer found instead of opening the screen that voids; the back key closes it', async () => {
    setCheckOnly(true);
    const { navigator, search, backKey } = setup({ kind: 'ok', value: { DealUsers: buyer } });
    screen.getByTestId('check-only-band');
    screen.getByText('بررسی با کد');
    await search('1002');
    expect(navigator.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('check-customer')).toHaveTextContent('سارا رضایی');
    screen.getByLabelText('1002 همین کوپن');
    // Showing the panel also ends the busy state, so another code can be looked up.
    screen.getByTestId('abrogation-menu-search');
    act(() => void backKey());
    expect(screen.queryByTestId('check-result')).toBeNull();
    // The back key is used up by the panel; it must not leave the menu as well.
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('a buyer whose coupons are all used is shown too, where a voiding lookup finds nothing', async () => {
    setCheckOnly(true);
    const { search } = setup({
      kind: 'ok',
      value: { DealUsers: { ...buyer, DealUserCoupons: [] } },
    });
    await search('1002');
    screen.getByText('این خریدار کوپن معتبری ندارد.');
    fireEvent.press(screen.getByTestId('check-next'));
    expect(screen.queryByTestId('check-result')).toBeNull();
  });

  it('a damaged switch value only checks and the band says the setting was unreadable', async () => {
    const prefs = memoryPrefs();
    // 'of' is not a value the switch can read. The doubtful case falls on the side that voids
    // nothing: checking is on and the band gives the reason.
    prefs.set('counter.checkOnly', 'of');
    replaceCounterPrefs(prefs);
    const { navigator, search } = setup({ kind: 'ok', value: { DealUsers: buyer } });
    expect(screen.getByTestId('check-only-band')).toHaveTextContent(/خوانا نیست/);
    expect(screen.getByTestId('check-only-switch')).toBeChecked();
    await search('1002');
    expect(navigator.push).not.toHaveBeenCalled();
    screen.getByTestId('check-result');
  });

  it('a purchase date out of the calendar still shows the buyer, the date as received', async () => {
    setCheckOnly(true);
    const { search } = setup({
      kind: 'ok',
      value: { DealUsers: { ...buyer, purchaseDate: '0001-01-01T00:00:00' } },
    });
    await search('1002');
    expect(screen.getByTestId('check-customer')).toHaveTextContent('سارا رضایی');
    // Year 1 cannot be turned into a calendar date for display, so the received string itself is
    // expected.
    screen.getByText('0001-01-01T00:00:00');
  });

  it('a record that cannot be drawn shows a text instead of throwing out of the handler', async () => {
    setCheckOnly(true);
    // Spied on through the module namespace, so the screen's own call gets the throwing version.
    const spy = jest.spyOn(checkOnly, 'checkedBuyer').mockImplementation(() => {
      throw new RangeError('bad record');
    });
    const { search } = setup({ kind: 'ok', value: { DealUsers: buyer } });
    try {
      await search('1002');
      screen.getByText(checkOnly.checkTexts.nothing);
    } finally {
      // Restored in finally, so a failed assertion does not leave the throwing version in place
      // for later tests.
      spy.mockRestore();
    }
  });

  it('turned off from the switch, the lookup opens the result screen again', async () => {
    setCheckOnly(true);
    const { navigator, search } = setup({ kind: 'ok', value: { DealUsers: buyer } });
    fireEvent.press(screen.getByTestId('check-only-switch'));
    // The switch acts on the mounted screen at once; the lookup after it takes the voiding path.
    expect(screen.queryByTestId('check-only-band')).toBeNull();
    await search('1002');
    expect(navigator.push).toHaveBeenCalledWith('AbrogationResult', {
      publicCode: '1002',
      result: buyer,
    });
  });
});
