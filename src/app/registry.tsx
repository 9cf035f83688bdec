import { lazy } from 'react';
import type { ComponentType, ReactNode } from 'react';

import { Login } from '../screens/Login';
import { Notification } from '../screens/Notification';
import { Offline } from '../screens/Offline';
import { Splash } from '../screens/Splash';
import type { AppStore } from '../store';
import type { ScreenName } from '../navigation/types';
import { runWhenIdle } from './whenIdle';
import { drawnLater } from './drawnLater';
import type * as MainListModule from '../screens/MainList';

// Screens take their own props (navigator and inputs); the registry only forwards them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

export type StoreBinding = ComponentType<{ store: AppStore; children: ReactNode }>;

export interface RegisteredScreen {
  name: ScreenName;
  component: AnyScreen;
  withStore: boolean;
}

// The start path (Splash, the sign-in form, the deal list, the two registry-only screens) is in
// the first bundle; every other screen is fetched when first opened, or ahead of that by
// `preloadScreens` once the first screen is up. The deal list's code is run only when the list is
// first drawn, so the sign-in form never waits for it.
const MainList = drawnLater(
  () => (require('../screens/MainList') as typeof MainListModule).MainList,
);

/** A screen behind the staff lock: the lock's code comes with the screen's. */
const locked = (title: string, screen: () => Promise<AnyScreen>) => () =>
  Promise.all([screen(), import('../counter/StaffLockGate')]).then(([Screen, gate]) =>
    gate.staffLocked(Screen, title),
  );

const loaders = {
  About: () => import('../screens/About').then((m) => m.About),
  Profile: () => import('../screens/Profile').then((m) => m.Profile),
  Dashboard: locked('داشبورد', () => import('../screens/Dashboard').then((m) => m.Dashboard)),
  Deal: () => import('../screens/Deal').then((m) => m.Deal),
  Search: () => import('../screens/Search').then((m) => m.Search),
  PaymentRequest: locked('درخواست پرداخت', () =>
    import('../screens/PaymentRequest').then((m) => m.PaymentRequest),
  ),
  PaymentRequestAll: locked('لیست درخواست های پرداخت', () =>
    import('../screens/PaymentRequestAll').then((m) => m.PaymentRequestAll),
  ),
  PaymentHistory: locked('تاریخچه پرداخت', () =>
    import('../screens/PaymentHistory').then((m) => m.PaymentHistory),
  ),
  PaymentHistoryCompany: locked('تاریخچه پرداخت ها', () =>
    import('../screens/PaymentHistoryCompany').then((m) => m.PaymentHistoryCompany),
  ),
  RenewContract: () => import('../screens/RenewContract').then((m) => m.RenewContract),
  Contract: locked('قرارداد', () => import('../screens/Contract').then((m) => m.Contract)),
  Forget: () => import('../screens/Forget').then((m) => m.Forget),
  AbrogationHistory: () => import('../screens/AbrogationHistory').then((m) => m.AbrogationHistory),
  AbrogationMenu: () => import('../screens/AbrogationMenu').then((m) => m.AbrogationMenu),
  AbrogationResult: () => import('../screens/AbrogationResult').then((m) => m.AbrogationResult),
  Comments: () => import('../screens/Comments').then((m) => m.Comments),
  Reviews: () => import('../screens/Reviews').then((m) => m.Reviews),
  Reply: () => import('../screens/Reply').then((m) => m.Reply),
  Qr: () => import('../screens/Qr').then((m) => m.Qr),
  MobileLogin: () => import('../screens/MobileLogin').then((m) => m.MobileLogin),
  ShiftSummary: () => import('../screens/ShiftSummary').then((m) => m.ShiftSummary),
} satisfies Partial<Record<ScreenName, () => Promise<AnyScreen>>>;

type LazyName = keyof typeof loaders;
type Loaded = { default: AnyScreen };
const loading = new Map<LazyName, Promise<Loaded>>();
const loaded = new Map<LazyName, Loaded>();

function load(name: LazyName): Promise<Loaded> {
  let promise = loading.get(name);
  if (!promise) {
    promise = loaders[name]().then((component) => {
      const module = { default: component };
      loaded.set(name, module);
      return module;
    });
    loading.set(name, promise);
  }
  return promise;
}

/**
 * A screen whose code is already here is handed to `lazy` as a thenable that settles at once, so
 * it draws in the same pass. Even an already resolved promise would make it suspend, and React
 * holds a Suspense boundary's fallback for up to 300 ms before it shows what came in.
 */
const later = (name: LazyName): AnyScreen =>
  lazy(() => {
    const module = loaded.get(name);
    if (!module) return load(name);
    const settled = { then: (resolve: (m: Loaded) => void) => resolve(module) };
    return settled as unknown as Promise<Loaded>;
  });

// The screens a merchant most often opens next come first: a deal from the list, the other ways
// in from the sign-in form.
const preloadFirst: readonly LazyName[] = ['Deal', 'MobileLogin', 'Forget', 'AbrogationMenu'];

/**
 * Fetches every screen's code in the background, one screen per idle period, so later screens
 * open without a wait and no fetch competes with the work of the merchant's first tap.
 */
export function preloadScreens(): Promise<void> {
  const rest = (Object.keys(loaders) as LazyName[]).filter((n) => !preloadFirst.includes(n));
  return runWhenIdle([...preloadFirst, ...rest].map((name) => () => load(name).catch(() => null)));
}

const About = later('About');
const Profile = later('Profile');
const Dashboard = later('Dashboard');
const Deal = later('Deal');
const Search = later('Search');
const PaymentRequest = later('PaymentRequest');
const PaymentRequestAll = later('PaymentRequestAll');
const PaymentHistory = later('PaymentHistory');
const PaymentHistoryCompany = later('PaymentHistoryCompany');
const RenewContract = later('RenewContract');
const Contract = later('Contract');
const Forget = later('Forget');
const AbrogationHistory = later('AbrogationHistory');
const AbrogationMenu = later('AbrogationMenu');
const AbrogationResult = later('AbrogationResult');
const Comments = later('Comments');
const Reviews = later('Reviews');
const Reply = later('Reply');
const Qr = later('Qr');
const MobileLogin = later('MobileLogin');
const ShiftSummary = later('ShiftSummary');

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
  ['ShiftSummary', ShiftSummary, true],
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
