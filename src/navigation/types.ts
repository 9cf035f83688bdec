import type { PurchaseRecord } from '../store/types';

/** Registry names in registration order. */
export const screenNames = [
  'Splash',
  'Login',
  'MainList',
  'About',
  'Profile',
  'Dashboard',
  'Deal',
  'Search',
  'PaymentRequest',
  'PaymentRequestAll',
  'PaymentHistory',
  'PaymentHistoryCompany',
  'RenewContract',
  'Contract',
  'Forget',
  'AbrogationHistory',
  'AbrogationMenu',
  'AbrogationResult',
  'Comments',
  'Reviews',
  'Reply',
  'Qr',
  'MobileLogin',
  'ShiftSummary',
  'Offline',
  'Notification',
] as const;

export type ScreenName = (typeof screenNames)[number];

/** What the abrogation lookup found for a public code, handed to the result screen as it came. */
export interface LookupResult {
  [member: string]: unknown;
}

/** The inputs each screen may be opened with. Screens read them and never change them. */
export interface ScreenInputs {
  Splash: undefined;
  Login: undefined;
  MainList: undefined;
  About: undefined;
  Profile: undefined;
  Dashboard: undefined;
  Deal: { dealId: number; dealName?: string; dealRemainTime?: string | null; abrogation?: boolean };
  Search: { dealId: number };
  PaymentRequest: { dealId: number };
  PaymentRequestAll: undefined;
  PaymentHistory: { dealId: number };
  PaymentHistoryCompany: undefined;
  RenewContract: { dealId?: number; dealTitle?: string } | undefined;
  /** `dealId`: the deal whose contract is shown; without it, whatever the deal slice holds. */
  Contract: { dealId?: number } | undefined;
  Forget: undefined;
  AbrogationHistory: undefined;
  /** `scanned`: a public code read by a barcode scanner on another screen, looked up at once. */
  AbrogationMenu: { scanned?: string } | undefined;
  AbrogationResult: { publicCode: string; result: LookupResult };
  Comments: { dealId: number; dealTitle?: string };
  Reviews: undefined;
  Reply: { dealId: number; parentId: number; customer: string };
  /** `scanned`: a code read by a barcode scanner on another screen, taken as the first read. */
  Qr: { scanned?: string } | undefined;
  MobileLogin: undefined;
  ShiftSummary: undefined;
  Offline: undefined;
  Notification: { status: BannerStatus; message: string };
}

export type StackScreenName = Exclude<ScreenName, 'Qr' | 'Notification'>;

export type BannerStatus = 'error' | 'success';

export interface OpenOptions {
  animation?: 'fade';
}

export interface BannerRequest {
  screen: 'Notification';
  passProps: { status?: BannerStatus; message: string };
  /** Whole seconds before the banner closes itself. */
  autoDismissTimerSec: number;
}

type Opener = <N extends StackScreenName>(
  ...args: undefined extends ScreenInputs[N]
    ? [name: N, inputs?: ScreenInputs[N], options?: OpenOptions]
    : [name: N, inputs: ScreenInputs[N], options?: OpenOptions]
) => void;

/**
 * The handle each screen instance gets. A covered screen is alive and its calls act; `pop` closes
 * the calling screen only, never the one above it. A closed screen's calls change nothing but its
 * banners, so a late reply can never close somebody else's screen.
 */
export interface Navigator {
  push: Opener;
  pop(): void;
  resetTo: Opener;
  showModal(name: 'Qr', inputs?: ScreenInputs['Qr']): void;
  dismissModal(): void;
  showInAppNotification(request: BannerRequest): void;
}

/** One open screen instance: `key` names the instance, `params` are the inputs it was opened with. */
export interface RouteEntry {
  key: string;
  name: ScreenName;
  params?: object;
  animation?: 'fade';
}

/**
 * What code beside the screens (the desk's columns) uses of the navigator: the open screens, a
 * call when they change, and the handle of any instance, as if that screen had made the call.
 */
export interface ScreenStack {
  getState(): { readonly stack: readonly RouteEntry[]; readonly modal: RouteEntry | null };
  subscribe(listener: () => void): () => void;
  handle(key: string): Navigator;
  /** The instance the merchant sees: the modal when one is shown, else the top of the stack. */
  visibleKey(): string;
}

export type ScreenProps<N extends ScreenName> = {
  navigator: Navigator;
} & (ScreenInputs[N] extends undefined ? { [K in never]: never } : NonNullable<ScreenInputs[N]>);

export type Purchase = PurchaseRecord;
