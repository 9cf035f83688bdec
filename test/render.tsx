import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { ServiceProvider } from '../src/navigation/ServiceContext';
import { NavigatorFacade } from '../src/app/navigation/facade';
import { ScreenProvider } from '../src/navigation/ScreenContext';
import type { Navigator } from '../src/navigation/types';
import type { Service } from '../src/service';
import { BACKDROP_GRACE_MS } from '../src/ui/BottomDialog';
import { createAppStore, storeUser } from '../src/store';
import type { AppStore, UserRecord } from '../src/store';

// A screen test that drives a real stack (a pop back to the screen below) takes the navigator from
// here rather than reaching into app/.
export { NavigatorFacade };

export const aMerchant = (over: Partial<UserRecord> = {}): UserRecord => ({
  id: 7,
  token: 'tok-test',
  email: 'shop@tolvar.test',
  businessTitle: 'کافه نمونه',
  address: 'تهران',
  ...over,
});

/** A navigator whose six operations only record their calls. */
export function fakeNavigator(): jest.Mocked<Navigator> {
  return {
    push: jest.fn(),
    pop: jest.fn(),
    resetTo: jest.fn(),
    showModal: jest.fn(),
    dismissModal: jest.fn(),
    showInAppNotification: jest.fn(),
  } as jest.Mocked<Navigator>;
}

/**
 * A service in which every method the test does not give fails loudly, so a screen that calls
 * something unexpected shows up as a failing test rather than a silent hang.
 */
export function fakeService(methods: Partial<Service> = {}): Service {
  const base: Partial<Service> = {
    installAuthorization: jest.fn(),
    isOnline: jest.fn(async () => true),
  };
  return new Proxy({ ...base, ...methods } as Service, {
    get(target, name: string) {
      if (name in target) return target[name as keyof Service];
      return () => {
        throw new Error(`unexpected service call: ${name}`);
      };
    },
  });
}

export interface ScreenSetup {
  service?: Partial<Service>;
  /** The signed-in merchant in the user slice (a default one unless null). */
  user?: UserRecord | null;
  store?: AppStore;
  /** The facade whose back key and claims the screen uses (a fresh one by default). */
  facade?: NavigatorFacade;
}

/** Renders one screen inside the store, a fake service and a screen context of its own. */
export function renderScreen(ui: ReactElement, setup: ScreenSetup = {}, options?: RenderOptions) {
  const store = setup.store ?? createAppStore();
  if (setup.user !== null) store.dispatch(storeUser(setup.user ?? aMerchant()));
  const facade = setup.facade ?? new NavigatorFacade('MainList');
  const service = fakeService(setup.service);
  const context = { facade, routeKey: facade.visibleKey() };
  const result = render(
    <Provider store={store}>
      <ServiceProvider value={service}>
        <ScreenProvider value={context}>{ui}</ScreenProvider>
      </ServiceProvider>
    </Provider>,
    options,
  );
  return { ...result, store, service, facade, backKey: () => facade.handleBackKey() };
}

/**
 * Lets the replies a test has already given land, and the zero-delay timers they start run, inside
 * act(): a test ends or asserts only once the screen has finished reacting to what it did.
 */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Lists draw further cells in batches 50 ms after they update. */
export const LIST_BATCH_MS = 60;

/**
 * Waits until a dialog's backdrop takes presses (it ignores them for a moment after opening): the
 * grace time, counted from now, so from after the opening.
 */
export async function backdropArmed(
  testID: string,
): Promise<ReturnType<typeof screen.getByTestId>> {
  const from = Date.now();
  await waitFor(() => expect(Date.now() - from).toBeGreaterThanOrEqual(BACKDROP_GRACE_MS), {
    timeout: BACKDROP_GRACE_MS * 5,
  });
  return screen.getByTestId(testID, { includeHiddenElements: true });
}
