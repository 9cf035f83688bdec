import { act, fireEvent, screen } from '@testing-library/react-native';

import { aMerchant, fakeNavigator, renderScreen } from '../../../test/render';
import type { DealDetailRecord } from '../../service';
import { createAppStore, getDeal } from '../../store';
import { ContractScreen } from './ContractScreen';

type Contract = NonNullable<DealDetailRecord['contract']>;

/**
 * Overrides go into the contract only, and they are spread last, so an explicit `undefined`
 * replaces the default instead of being ignored. The case without a start date depends on that.
 */
const aDeal = (contract: Partial<Contract> = {}): DealDetailRecord => ({
  id: 101,
  deal_short_name: 'پیتزا دو نفره نارنج',
  unusedQuantity: 11,
  usedQuantity: 7,
  original_price: 1500000,
  contract: {
    name: 'حمید رستمی',
    tel: '02188776655',
    mobile: '09121234567',
    sellAgent: 'نیلوفر امیری',
    bank: 'بانک ملت',
    accountOwner: 'حمید رستمی',
    sheba: 'ir820540102680020817909002',
    start_date: '2019-01-01T00:00:00',
    sellerQuota: 1234560,
    ...contract,
  },
});

function setup(
  deal: DealDetailRecord | null,
  isOnline = jest.fn(async () => true),
  { dealId, getDealDetail }: { dealId?: number; getDealDetail?: jest.Mock } = {},
) {
  const store = createAppStore();
  if (deal) store.dispatch(getDeal(deal));
  const navigator = fakeNavigator();
  const view = renderScreen(<ContractScreen navigator={navigator} dealId={dealId} />, {
    store,
    service: { isOnline, ...(getDealDetail ? { getDealDetail } : {}) },
    user: aMerchant({ email: 'shop@tolvar.test', address: 'تهران، خیابان ولیعصر' }),
  });
  return { ...view, navigator, isOnline };
}

const value = (key: string) => screen.getByTestId(`contract-${key}`).props.children;
/**
 * Row ids come back in tree order, so comparing this list checks the order of the rows as well as
 * their presence.
 */
const labels = () =>
  screen.getAllByTestId(/^contract-row-/).map((r) => r.props.testID.replace('contract-row-', ''));

describe('Contract', () => {
  it('shows both sections in order, with toman amounts, the contract date and the merchant', async () => {
    setup(aDeal());
    await act(async () => undefined);
    expect(labels()).toEqual([
      'name',
      'party',
      'tel',
      'mobile',
      'email',
      'address',
      'date',
      'price',
      'quota',
      'agent',
      'bank',
      'owner',
      'sheba',
    ]);
    screen.getByText('اطلاعات عمومی');
    screen.getByText('اطلاعات مالی');
    screen.getByText('قرارداد');
    expect(value('name')).toBe('پیتزا دو نفره نارنج');
    expect(value('price')).toBe('150,000');
    expect(value('quota')).toBe('123,456');
    expect(value('email')).toBe('shop@tolvar.test');
    expect(value('address')).toBe('تهران، خیابان ولیعصر');
    expect(value('sheba')).toBe('IR820540102680020817909002');
  });

  // Expected dates are in the Solar Hijri calendar. The samples sit on its year boundary:
  // 2018-03-21 is the first day of 1397, and 2017-03-20 is day 30 of month 12, which exists only
  // in a leap year. Both bare dates and date-times are covered.
  it.each([
    ['2019-01-01', '1397/10/11'],
    ['2018-03-21T00:00:00', '1397/1/1'],
    ['2017-03-20', '1395/12/30'],
  ])('dates a contract of %s as %s', async (start_date, shown) => {
    setup(aDeal({ start_date }));
    await act(async () => undefined);
    expect(value('date')).toBe(shown);
  });

  it.each([
    ['no start_date', undefined],
    ['an empty start_date', ''],
  ])('leaves the date row out with %s; every other row shows', async (_c, start_date) => {
    setup(aDeal({ start_date }));
    await act(async () => undefined);
    expect(labels()).not.toContain('date');
    // Thirteen rows less the date.
    expect(labels()).toHaveLength(12);
  });

  it('waits while the deal has no contract yet and fills in when the detail arrives', async () => {
    const { store } = setup(null);
    await act(async () => undefined);
    screen.getByTestId('contract-waiting');
    expect(screen.queryByTestId('contract-table')).toBeNull();
    await act(async () => {
      store.dispatch(getDeal(aDeal()));
    });
    expect(screen.queryByTestId('contract-waiting')).toBeNull();
    expect(value('party')).toBe('حمید رستمی');
  });

  it("asks for the deal's detail when the slice does not hold it, says when that failed, and retries", async () => {
    const getDealDetail = jest
      .fn()
      .mockResolvedValueOnce({ kind: 'failed', reason: 'HTTP 500' })
      .mockResolvedValueOnce({ kind: 'ok', value: { deal: aDeal() } });
    // The slice still holds the deal opened before: its contract is not this deal's.
    const { store } = setup({ ...aDeal({ name: 'دیگری' }), id: 7 }, undefined, {
      dealId: 101,
      getDealDetail,
    });
    expect(await screen.findByTestId('contract-failed-text')).toHaveTextContent(
      'قرارداد این تولوار دریافت نشد.',
    );
    expect(screen.queryByText('دیگری')).toBeNull();
    expect(getDealDetail).toHaveBeenCalledWith({ token: aMerchant().token, deal_id: 101 });
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByTestId('contract-table');
    expect(value('party')).toBe('حمید رستمی');
    expect(store.getState().deal.id).toBe(101);
    expect(getDealDetail).toHaveBeenCalledTimes(2);
  });

  it("sends nothing when the slice holds this deal's contract; says so when a deal has none", async () => {
    const getDealDetail = jest.fn(async () => ({ kind: 'ok', value: { deal: aDeal() } }));
    setup(aDeal(), undefined, { dealId: 101, getDealDetail });
    await screen.findByTestId('contract-table');
    expect(getDealDetail).not.toHaveBeenCalled();
    screen.unmount();

    const { contract: _, ...withoutContract } = aDeal();
    setup(null, undefined, {
      dealId: 101,
      getDealDetail: jest.fn(async () => ({ kind: 'ok', value: { deal: withoutContract } })),
    });
    await screen.findByText('برای این تولوار قراردادی ثبت نشده است.');
  });

  it('checks the connection once when created, resetting to Offline on a no; back pops', async () => {
    const { navigator, isOnline } = setup(
      aDeal(),
      jest.fn(async () => false),
    );
    await act(async () => undefined);
    expect(isOnline).toHaveBeenCalledTimes(1);
    // Comparing the whole call list also proves that there was one reset and that it carried no
    // further argument.
    expect(navigator.resetTo.mock.calls).toEqual([['Offline']]);
    fireEvent.press(screen.getByTestId('page-header-back'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
