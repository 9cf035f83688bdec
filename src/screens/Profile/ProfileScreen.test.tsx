import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { aMerchant, fakeNavigator, renderScreen } from '../../../test/render';
import { expectTabBar } from '../../../test/tabs';
import { deleteMerchant } from '../../storage';
import glyphMap from '../../ui/icons/glyphmap.json';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../../storage', () => ({ deleteMerchant: jest.fn() }));

const remove = deleteMerchant as jest.Mock;

function setup() {
  const navigator = fakeNavigator();
  // The fake service fails any call: the profile must send none.
  const view = renderScreen(<ProfileScreen navigator={navigator} />, {
    user: aMerchant({ businessTitle: 'کافه نمونه', email: 'shop@tolvar.test' }),
  });
  return { ...view, navigator };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const glyph = (name: keyof typeof glyphMap) => String.fromCodePoint(glyphMap[name]);

beforeEach(() => {
  remove.mockReset();
});

describe('Profile', () => {
  it('shows the signed-in merchant in the header band', () => {
    setup();
    expect(screen.getByTestId('profile-business-title').props.children).toBe('کافه نمونه');
    expect(screen.getByTestId('profile-email').props.children).toBe('shop@tolvar.test');
  });

  it('lists the six rows top to bottom, each with its glyph', () => {
    setup();
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(rows).toEqual([
      'تاریخچه پرداخت ها',
      'تاریخچه ابطال کوپن',
      'درخواست همکاری',
      'نظرات',
      'درباره ما',
      'خروج',
    ]);
    const glyphs = {
      'تاریخچه پرداخت ها': 'payment-history',
      'تاریخچه ابطال کوپن': 'history',
      'درخواست همکاری': 'renew-contract',
      نظرات: 'comments1',
      'درباره ما': 'about',
      خروج: 'logout',
    } as const;
    for (const [title, name] of Object.entries(glyphs))
      within(screen.getByLabelText(title)).getByText(glyph(name));
  });

  it.each<[string, unknown[]]>([
    ['تاریخچه پرداخت ها', ['PaymentHistoryCompany']],
    ['تاریخچه ابطال کوپن', ['AbrogationHistory']],
    ['درخواست همکاری', ['RenewContract']],
    ['نظرات', ['Reviews']],
    ['درباره ما', ['About', undefined, { animation: 'fade' }]],
  ])('"%s" pushes its screen', (title, call) => {
    const { navigator } = setup();
    press(title);
    expect(navigator.push.mock.calls).toEqual([call]);
    expect(navigator.resetTo).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it('the tab bar: profile is inert, the others go to their screens', () => {
    const { navigator } = setup();
    expectTabBar(navigator, 'profile');
  });
});

describe('Profile sign-out', () => {
  it('deletes the record and, with none left, resets to sign-in', async () => {
    remove.mockResolvedValue(true);
    const { navigator } = setup();
    await act(async () => press('خروج'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(navigator.resetTo.mock.calls).toEqual([['Login']]);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['a record remains', () => remove.mockResolvedValue(false)],
    ['the store cannot be opened', () => remove.mockRejectedValue(new Error('no database'))],
  ])('when %s the merchant stays, without a message', async (_case, arrange) => {
    arrange();
    const { navigator } = setup();
    await act(async () => press('خروج'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(navigator.resetTo).not.toHaveBeenCalled();
    expect(navigator.showInAppNotification).not.toHaveBeenCalled();
    screen.getByTestId('screen-Profile');
  });

  it('a second press while the deletion runs does not start another; a later one does', async () => {
    let finish: (noneLeft: boolean) => void = () => undefined;
    remove.mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { navigator } = setup();
    press('خروج');
    press('خروج');
    expect(remove).toHaveBeenCalledTimes(1);
    await act(async () => finish(false));
    expect(navigator.resetTo).not.toHaveBeenCalled();

    press('خروج');
    expect(remove).toHaveBeenCalledTimes(2);
    await act(async () => finish(true));
    expect(navigator.resetTo.mock.calls).toEqual([['Login']]);
  });
});
