import { render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { aPurchase } from '../../screens/Deal/fixtures';
import {
  createAppStore,
  getUnusedCoupons,
  loadingFinish,
  loadingStart,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import type { RegisteredScreen } from '../registry';
import { AppNavigator as NativeNavigator } from './AppNavigator.native';
import { AppNavigator as WebNavigator } from './AppNavigator.web';
import { NavigatorFacade } from './facade';
import { useDrawsContent } from '../../navigation/drawsContent';

let mounts = 0;

/**
 * A deal screen in miniature: on creation it raises the busy flag and fills the shared unused list
 * with a purchase of its own; it draws a spinner while the flag is up, else the list.
 */
function DealProbe({ dealId }: { dealId: number }) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((s) => s.loading);
  const list = useAppSelector((s) => s.couponsUnused);
  const drawn = useDrawsContent();
  useEffect(() => {
    mounts += 1;
    dispatch(loadingStart());
    dispatch(getUnusedCoupons([aPurchase(100 + dealId)], 1));
    dispatch(loadingFinish());
  }, [dealId, dispatch]);
  if (!drawn) return <View testID="screen-Deal" />;
  return (
    <View testID="screen-Deal">
      <Text testID="title">{`deal ${dealId}`}</Text>
      {loading ? (
        <Text testID="busy">busy</Text>
      ) : (
        list.map((p) => (
          <Text key={p.id} testID={`purchase-${p.id}`}>
            {String(p.id)}
          </Text>
        ))
      )}
    </View>
  );
}

const screens: RegisteredScreen[] = [
  { name: 'MainList', component: () => <Text testID="home">home</Text>, withStore: false },
  { name: 'Deal', component: DealProbe, withStore: false },
];

const all = { includeHiddenElements: true };

/**
 * These tests run the renderer as an app runs, outside act(): act() keeps retrying a boundary that
 * suspends for good (a frozen screen) and never returns. Each step waits until React has drawn.
 */
const drawn = () => new Promise((resolve) => setTimeout(resolve, 20));
const step = async (fn: () => void) => {
  fn();
  await drawn();
};
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});

describe.each([
  ['native stack', NativeNavigator],
  ['web', WebNavigator],
])('covered screens on the %s renderer', (_name, AppNavigator) => {
  async function fourDeals() {
    mounts = 0;
    const store = createAppStore();
    const facade = new NavigatorFacade('MainList');
    render(
      <Provider store={store}>
        <AppNavigator facade={facade} screens={screens} />
      </Provider>,
    );
    for (let n = 1; n <= 4; n++) {
      await step(() => facade.handle(facade.visibleKey()).push('Deal', { dealId: n }));
    }
    const deals = () => screen.getAllByTestId('screen-Deal', all);
    return { store, facade, deals };
  }

  it('a busy flag turns only the showing list into a spinner; covered lists keep their cards', async () => {
    const { store, deals } = await fourDeals();
    await step(() => store.dispatch(loadingStart()));

    const [first, second, third, top] = deals();
    expect(within(top!).getByTestId('busy')).toBeOnTheScreen();
    // The screen right under the top still holds what it drew: its own purchase, no spinner.
    expect(within(third!).getByTestId('purchase-103', all)).toBeOnTheScreen();
    expect(within(third!).queryByTestId('busy', all)).toBeNull();
    // Deeper screens keep nothing drawn.
    for (const deep of [first!, second!]) {
      expect(within(deep).queryByTestId('title', all)).toBeNull();
      expect(within(deep).queryByTestId('busy', all)).toBeNull();
    }
  });

  it('the back key closes the top screen each time; a deep screen draws again, not created again', async () => {
    const { facade, deals } = await fourDeals();
    const keys = facade.getState().stack.map((r) => r.key);

    for (const left of [4, 3]) {
      await step(() => facade.handleBackKey());
      expect(facade.getState().stack.map((r) => r.key)).toEqual(keys.slice(0, left));
    }
    expect(deals()).toHaveLength(2);
    expect(within(deals()[1]!).getByTestId('title')).toHaveTextContent('deal 2');
    expect(mounts).toBe(4);

    await step(() => facade.handleBackKey());
    await step(() => facade.handleBackKey());
    expect(facade.getState().stack.map((r) => r.key)).toEqual(keys.slice(0, 1));
    expect(screen.getByTestId('home')).toBeOnTheScreen();
  });
});
