// The code lookup screen over a fake service that answers every lookup with one reply, and the
// buyer record its tests look up.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { BuyerRecord, Result, SearchByCouponCodeReply } from '../src/service';
import { AbrogationMenuScreen } from '../src/screens/AbrogationMenu/AbrogationMenuScreen';
import { fakeNavigator, renderScreen } from './render';

/**
 * Quantity is 3 while two coupons are listed, so a test can tell which of the two numbers it sees.
 */
export const lookedUpBuyer: BuyerRecord = {
  Deal: { name: 'پیتزا دو نفره' },
  Customer: { firstName: 'سارا', lastName: 'رضایی', email: 's@x.test', guest: false },
  purchaseDate: '2018-08-03T10:20:00',
  quantity: 3,
  DealUserCoupons: [{ public_code: '1001' }, { public_code: '1002' }],
};

export function renderAbrogationMenu(reply: Result<SearchByCouponCodeReply>) {
  const navigator = fakeNavigator();
  // Resolves and never rejects, so a failed lookup has to come in as a Result value.
  const searchByCouponCode = jest.fn(async () => reply);
  const view = renderScreen(<AbrogationMenuScreen navigator={navigator} />, {
    service: { searchByCouponCode },
  });
  // Queried anew on each call, so it finds the field as last rendered.
  const field = () => screen.getByTestId('abrogation-menu-code');
  const type = (text: string) => fireEvent.changeText(field(), text);
  const search = async () => {
    // The async act also lets the already resolved reply reach the screen, so tests can assert
    // right after awaiting search.
    await act(async () => fireEvent.press(screen.getByTestId('abrogation-menu-search')));
  };
  return { ...view, navigator, searchByCouponCode, field, type, search };
}
