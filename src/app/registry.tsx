import type { ComponentType, ReactNode } from 'react';

import { About } from '../screens/About';
import { AbrogationHistory } from '../screens/AbrogationHistory';
import { AbrogationMenu } from '../screens/AbrogationMenu';
import { AbrogationResult } from '../screens/AbrogationResult';
import { Comments } from '../screens/Comments';
import { Contract } from '../screens/Contract';
import { Dashboard } from '../screens/Dashboard';
import { Deal } from '../screens/Deal';
import { Forget } from '../screens/Forget';
import { Login } from '../screens/Login';
import { MainList } from '../screens/MainList';
import { MobileLogin } from '../screens/MobileLogin';
import { Notification } from '../screens/Notification';
import { Offline } from '../screens/Offline';
import { PaymentHistory } from '../screens/PaymentHistory';
import { PaymentHistoryCompany } from '../screens/PaymentHistoryCompany';
import { PaymentRequest } from '../screens/PaymentRequest';
import { PaymentRequestAll } from '../screens/PaymentRequestAll';
import { Profile } from '../screens/Profile';
import { Qr } from '../screens/Qr';
import { RenewContract } from '../screens/RenewContract';
import { Reply } from '../screens/Reply';
import { Reviews } from '../screens/Reviews';
import { Search } from '../screens/Search';
import { Splash } from '../screens/Splash';
import type { AppStore } from '../store';
import type { ScreenName } from './navigation/types';

// Screens take their own props (navigator and inputs); the registry only forwards them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

export type StoreBinding = ComponentType<{ store: AppStore; children: ReactNode }>;

export interface RegisteredScreen {
  name: ScreenName;
  component: AnyScreen;
  withStore: boolean;
}

const table: readonly [ScreenName, AnyScreen, boolean][] = [
  ['Splash', Splash, true],
  ['Login', Login, true],
  ['MainList', MainList, true],
  ['About', About, true],
  ['Profile', Profile, true],
  ['Dashboard', Dashboard, true],
  ['Deal', Deal, true],
  ['Search', Search, true],
  ['PaymentRequest', PaymentRequest, true],
  ['PaymentRequestAll', PaymentRequestAll, true],
  ['PaymentHistory', PaymentHistory, true],
  ['PaymentHistoryCompany', PaymentHistoryCompany, true],
  ['RenewContract', RenewContract, true],
  ['Contract', Contract, true],
  ['Forget', Forget, true],
  ['AbrogationHistory', AbrogationHistory, true],
  ['AbrogationMenu', AbrogationMenu, true],
  ['AbrogationResult', AbrogationResult, true],
  ['Comments', Comments, true],
  ['Reviews', Reviews, true],
  ['Reply', Reply, true],
  ['Qr', Qr, true],
  ['MobileLogin', MobileLogin, true],
  ['Offline', Offline, false],
  ['Notification', Notification, false],
];

/**
 * Registers every screen under its name, in table order. A screen registered with the store is
 * wrapped in the store binding so it can read slices and dispatch; the other two only show their
 * inputs.
 */
export function registerScreens(store: AppStore, Binding: StoreBinding): RegisteredScreen[] {
  return table.map(([name, Screen, withStore]) => {
    if (!withStore) return { name, component: Screen, withStore };
    function Bound(props: object) {
      return (
        <Binding store={store}>
          <Screen {...props} />
        </Binding>
      );
    }
    Bound.displayName = `Bound(${name})`;
    return { name, component: Bound, withStore };
  });
}
