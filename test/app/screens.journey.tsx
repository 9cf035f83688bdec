// Every screen of the registry on the Android renderer, at the system font scale of 2 that many
// merchants' phones use: no text sits in a box of fixed height (it would be clipped), and each field
// a merchant types into is moved or padded clear of the raised keyboard (the app is edge to edge,
// so the window is not resized for it).
import type * as TestingLibrary from '@testing-library/react-native/pure';
import type * as React from 'react';
import type * as ReactNative from 'react-native';

import type * as AppModule from '../../src/app/App';
import type * as Device from './device';
import { startSandbox } from './sandbox';
import type { JourneySandbox } from './sandbox';

type ReactTestInstance = ReturnType<(typeof TestingLibrary)['screen']['getByTestId']>;

jest.setTimeout(120_000);

const LOGIN = 'mobapp2/newMerchants/login';
const VERSIONING = 'mobapp2/newMerchants/versioning';
const DEMO = { email: 'demo@tolvar.test', password: 'demo1234' };
/** A phone's window in density-independent pixels, and the keyboard raised over its bottom. */
const WINDOW = { width: 411, height: 891 };
const KEYBOARD = 300;
const FONT_SCALE = 2;

let sandbox: JourneySandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  await sandbox.stop();
});

let rtl: typeof TestingLibrary;
let rn: typeof ReactNative;
let phone: typeof Device;

beforeEach(async () => {
  jest.resetModules();
  rtl = require('@testing-library/react-native/pure');
  rn = require('react-native');
  phone = require('./device');
  phone.resetDevice();
  phone.installDevice();
  // The system font at twice its size, as the app reads it.
  jest.spyOn(rn.PixelRatio, 'getFontScale').mockReturnValue(FONT_SCALE);
  const windowSize = rn.Dimensions.get('window');
  jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ ...windowSize, fontScale: FONT_SCALE });
  require('./sandbox').useSandbox(sandbox);
  await sandbox.control('reset', { scenario: 'default' });
});

afterEach(() => {
  rtl.cleanup();
  jest.restoreAllMocks();
});

const wait = { timeout: 20_000 };
/** The open screens, bottom to top (the navigator marks each one it draws). */
const names = () =>
  rtl.screen.queryAllByTestId(/^scene-/).map((e) => String(e.props.testID).slice(6));
const last = (id: string | RegExp) => {
  const all = rtl.screen.getAllByTestId(id);
  return all[all.length - 1]!;
};
/** Waits for the screen on top and for its first fetch to come in. */
const opened = async (name: string) => {
  await rtl.waitFor(() => expect(names().at(-1)).toBe(name), wait);
  look();
  await rtl.act(() => new Promise((resolve) => setTimeout(resolve, 100)));
};

/** The back key, until the screen `to` is on top. */
const back = async (to: string) => {
  for (let press = 0; press < 4 && names().at(-1) !== to; press++) {
    const top = names().join();
    rtl.act(() => phone.pressBack());
    await rtl.waitFor(() => expect(names().join()).not.toBe(top), wait);
  }
  expect(names().at(-1)).toBe(to);
};

const host = (node: ReactTestInstance) => typeof node.type === 'string';
const styleOf = (node: ReactTestInstance) =>
  (rn.StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;

/**
 * Texts (and fields) that scale with the system font but sit inside a box of fixed height: at a
 * larger font they are cut off. Texts whose box a Part fixes turn the scaling off.
 */
function clippedTexts(): string[] {
  const found: string[] = [];
  const texts = rtl.screen.root.findAll(
    (n: ReactTestInstance) => host(n) && (n.type === 'Text' || n.type === 'TextInput'),
  );
  for (const text of texts) {
    if (text.props.allowFontScaling === false) continue;
    // The outer text of a nested run holds the box.
    let up = text.parent;
    let nested = false;
    while (up) {
      if (host(up) && up.type === 'Text') nested = true;
      up = up.parent;
    }
    if (nested) continue;
    for (let box = text.parent; box; box = box.parent) {
      if (!host(box)) continue;
      const height = styleOf(box).height;
      if (typeof height === 'number') {
        const label = box.props.testID ?? text.props.testID ?? '';
        const content = rtl.within(text).queryAllByText(/.+/)[0]?.props.children;
        found.push(`${names().at(-1)} ${label} h=${height}: ${String(content ?? text.type)}`);
        break;
      }
    }
  }
  return found;
}

const reached = new Set<string>();
/** What would be cut off, once per box and text (with the screen where it was first seen). */
const clipped = new Map<string, string>();
/** Looks at what is showing now: the screens open and the texts that would be cut off. */
function look() {
  for (const name of names()) reached.add(name);
  if (rtl.screen.queryAllByTestId(/^banner-/).length > 0) reached.add('Notification');
  for (const c of clippedTexts()) {
    const key = c.slice(c.indexOf(' ') + 1);
    if (!clipped.has(key)) clipped.set(key, c);
  }
}

/**
 * Lays the keyboard-avoiding views out as the phone would: each fills the window from its top, or
 * takes the height it set itself, and reports that frame.
 */
async function layOut() {
  for (const kav of rtl.screen.UNSAFE_queryAllByType(rn.KeyboardAvoidingView)) {
    const view = kav.findAll(
      (n: ReactTestInstance) => n.props.onLayout !== undefined && n !== kav,
    )[0];
    if (!view) continue;
    const own = styleOf(view).height;
    const height = typeof own === 'number' ? own : WINDOW.height;
    await rtl.act(async () =>
      rtl.fireEvent(view, 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, width: WINDOW.width, height } },
      }),
    );
  }
}

/**
 * Focuses the field and raises the keyboard as Android reports it (the window keeps its size);
 * answers whether some box around the field now keeps it above the keyboard: padded by the
 * keyboard's height, lifted by it, or shortened to the space above it.
 */
async function keyboardClears(
  fieldId: string,
  whileUp: () => void = () => undefined,
): Promise<boolean> {
  const field = last(fieldId);
  rtl.fireEvent(field, 'focus');
  await layOut();
  await rtl.act(async () => {
    rn.DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: {
        screenX: 0,
        screenY: WINDOW.height - KEYBOARD,
        width: WINDOW.width,
        height: KEYBOARD,
      },
      duration: 0,
      easing: 'keyboard',
    });
  });
  await layOut();
  // The screens' own moves (the code lookup's code block) run their short animations.
  await rtl.act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  let clear = false;
  for (let box: ReactTestInstance | null = last(fieldId); box; box = box.parent) {
    const style = styleOf(box);
    const number = (key: string) => (typeof style[key] === 'number' ? (style[key] as number) : 0);
    const shortened =
      typeof style.height === 'number' && style.height <= WINDOW.height - KEYBOARD && box !== field;
    if (number('paddingBottom') >= KEYBOARD || number('bottom') >= KEYBOARD || shortened) {
      clear = true;
      break;
    }
  }
  whileUp();
  await rtl.act(async () => {
    rn.DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: WINDOW.height, width: WINDOW.width, height: 0 },
      duration: 0,
      easing: 'keyboard',
    });
  });
  await layOut();
  return clear;
}

const underKeyboard: string[] = [];
async function typeIn(where: string, fieldId: string, whileUp?: () => void) {
  if (!(await keyboardClears(fieldId, whileUp))) underKeyboard.push(where);
}

async function signIn() {
  rtl.fireEvent.changeText(rtl.screen.getByTestId('login-email'), DEMO.email);
  rtl.fireEvent.changeText(rtl.screen.getByTestId('login-password'), DEMO.password);
  rtl.fireEvent.press(rtl.screen.getByTestId('login-submit'));
  await rtl.screen.findByTestId('deal-open-101', {}, wait);
}

async function launch() {
  const { App } = require('../../src/app/App') as typeof AppModule;
  const { createElement } = require('react') as typeof React;
  rtl.render(createElement(App));
  look();
  await rtl.screen.findByTestId('login', {}, wait);
}

describe('every screen at font scale 2', () => {
  it('reaches the 26 screens of the registry; no text is cut off, no field is under the keyboard', async () => {
    phone.device.camera = phone.cameraPermission('granted');
    await launch();
    look();
    await typeIn('Login', 'login-email');
    // A wrong password: the banner.
    rtl.fireEvent.changeText(rtl.screen.getByTestId('login-email'), DEMO.email);
    rtl.fireEvent.changeText(rtl.screen.getByTestId('login-password'), 'wrong-one');
    rtl.fireEvent.press(rtl.screen.getByTestId('login-submit'));
    await rtl.waitFor(async () => expect((await sandbox.requests(LOGIN)).length).toBe(1), wait);
    await rtl.screen.findAllByTestId(/^banner-/, {}, wait);
    look();

    rtl.fireEvent.press(rtl.screen.getByTestId('login-forget'));
    await rtl.screen.findByTestId('forget-email', {}, wait);
    look();
    await typeIn('Forget', 'forget-email');
    await back('Login');
    rtl.fireEvent.press(rtl.screen.getByTestId('navbar-mobile-login'));
    await rtl.screen.findByTestId('mobile-number', {}, wait);
    look();
    await typeIn('MobileLogin', 'mobile-number');
    await back('Login');

    rtl.fireEvent.changeText(rtl.screen.getByTestId('login-password'), DEMO.password);
    rtl.fireEvent.press(rtl.screen.getByTestId('login-submit'));
    await rtl.screen.findByTestId('deal-open-101', {}, wait);
    look();

    // A deal, its voiding dialog, the search of its coupons.
    rtl.fireEvent.press(rtl.screen.getByTestId('deal-open-101'));
    const voidButtons = await rtl.screen.findAllByTestId(/^coupon-void-/, {}, wait);
    look();
    rtl.fireEvent.press(voidButtons[0]!);
    await rtl.screen.findByTestId('unique-code-input', {}, wait);
    await typeIn('UniqueCodeDialog', 'unique-code-input');
    await rtl.act(async () => phone.pressBack());
    await rtl.waitFor(() => expect(rtl.screen.queryByTestId('unique-code-input')).toBeNull());
    rtl.fireEvent.press(last('page-header-search'));
    await rtl.screen.findByTestId('search-query', {}, wait);
    await typeIn('Search', 'search-query');
    rtl.fireEvent.changeText(last('search-query'), 'سارا');
    await rtl.act(async () => rtl.fireEvent(last('search-query'), 'submitEditing'));
    await rtl.screen.findByTestId('search-unused-1004', {}, wait);
    look();
    await back('Deal');
    await back('MainList');

    // Questions and the reply to one.
    rtl.fireEvent.press(rtl.screen.getByTestId('deal-comments-101'));
    const questions = await rtl.screen.findAllByTestId(/^question-reply-\d+$/, {}, wait);
    look();
    rtl.fireEvent.press(questions[0]!);
    await rtl.screen.findByTestId('reply-message', {}, wait);
    look();
    await typeIn('Reply', 'reply-message');
    await back('Comments');
    await back('MainList');

    // The tabs: the dashboard, the payment requests, the voiding menu and its scanner.
    rtl.fireEvent.press(rtl.screen.getByTestId('tab-dashboard'));
    await rtl.screen.findByTestId('dashboard-chart', {}, wait);
    look();
    await back('MainList');
    rtl.fireEvent.press(rtl.screen.getByTestId('tab-paymentRequestAll'));
    rtl.fireEvent.press(await rtl.screen.findByTestId('payment-request-all-ring-101', {}, wait));
    look();
    rtl.fireEvent.press(rtl.screen.getByTestId('payment-request-all-submit'));
    await opened('PaymentRequest');
    look();
    await back('PaymentRequestAll');
    await back('MainList');

    rtl.fireEvent.press(rtl.screen.getByTestId('tab-qr'));
    await rtl.screen.findByTestId('abrogation-menu-code', {}, wait);
    look();
    // The lookup's own move is kept: its code block rises by 130 and the QR block gives way.
    let codeBlockBottom: unknown;
    await typeIn('AbrogationMenu', 'abrogation-menu-code', () => {
      let box: ReactTestInstance | null = last('abrogation-menu-code').parent;
      while (box && (!host(box) || styleOf(box).bottom === undefined)) box = box.parent;
      codeBlockBottom = box ? styleOf(box).bottom : undefined;
    });
    expect(codeBlockBottom).toBe(130);
    expect(rtl.screen.queryByTestId('abrogation-menu-qr')).not.toBeNull();
    const coupons =
      await sandbox.control<{ publicCode: string; used: boolean }[]>('coupons?deal=101');
    const code = coupons.find((c) => !c.used)!.publicCode;
    rtl.fireEvent.changeText(last('abrogation-menu-code'), code);
    await rtl.act(async () => rtl.fireEvent(last('abrogation-menu-code'), 'submitEditing'));
    const field = await rtl.screen.findAllByTestId(/^abrogation-result-field-/, {}, wait);
    look();
    await typeIn('AbrogationResult', String(field[0]!.props.testID));
    await back('AbrogationMenu');
    rtl.fireEvent.press(rtl.screen.getByTestId('abrogation-menu-qr'));
    await rtl.screen.findByTestId('qr-camera', {}, wait);
    look();
    await back('AbrogationMenu');
    await back('MainList');

    // Another deal's payment history and contract.
    rtl.fireEvent.press(rtl.screen.getByTestId('deal-open-103'));
    rtl.fireEvent.press(await rtl.screen.findByTestId('deal-fab', {}, wait));
    rtl.fireEvent.press(await rtl.screen.findByTestId('deal-fab-payment-history', {}, wait));
    await opened('PaymentHistory');
    look();
    await back('Deal');
    rtl.fireEvent.press(last('deal-fab'));
    rtl.fireEvent.press(await rtl.screen.findByTestId('deal-fab-contract', {}, wait));
    await opened('Contract');
    look();
    await back('Deal');
    await back('MainList');

    // The profile's rows.
    const rows: [string, string][] = [
      ['تاریخچه پرداخت ها', 'PaymentHistoryCompany'],
      ['تاریخچه ابطال کوپن', 'AbrogationHistory'],
      ['درخواست همکاری', 'RenewContract'],
      ['نظرات', 'Reviews'],
      ['درباره ما', 'About'],
      ['خلاصه شیفت امروز', 'ShiftSummary'],
    ];
    rtl.fireEvent.press(rtl.screen.getByTestId('tab-profile'));
    for (const [row, screen] of rows) {
      rtl.fireEvent.press(await rtl.screen.findByText(row, {}, wait));
      await rtl.waitFor(() => expect(names().at(-1)).toBe(screen), wait);
      // Let its first fetch come in.
      await rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      look();
      if (screen === 'RenewContract') await typeIn('RenewContract', 'renew-message');
      await back('Profile');
    }
    look();

    // Every lazy screen's code is in before the journey ends.
    await require('../../src/app/registry').preloadScreens();
    expect(underKeyboard).toEqual([]);
    expect([...clipped.values()]).toEqual([]);
    const { registerScreens } = require('../../src/app/registry');
    const registered = (registerScreens({}, () => null) as { name: string }[]).map((s) => s.name);
    expect(registered).toHaveLength(26);
    // Offline has its own journey below.
    expect(registered.filter((n) => !reached.has(n))).toEqual(['Offline']);
  });

  it('the staff lock: a PIN set twice, the lock page, a wrong PIN, then the right one; sign-out asks for it', async () => {
    await launch();
    await signIn();
    const pin = async (prefix: string, digits: string) => {
      rtl.fireEvent.changeText(await rtl.screen.findByTestId(`${prefix}-field`, {}, wait), digits);
      await rtl.act(async () => rtl.fireEvent(last(`${prefix}-field`), 'submitEditing'));
    };
    rtl.fireEvent.press(rtl.screen.getByTestId('tab-profile'));
    rtl.fireEvent.press(await rtl.screen.findByText('قفل کارکنان: خاموش', {}, wait));
    await rtl.screen.findByTestId('profile-pin-field', {}, wait);
    await typeIn('PinForm', 'profile-pin-field');
    look();
    await pin('profile-pin', '2580');
    await rtl.screen.findByText('همان رمز را دوباره وارد کنید', {}, wait);
    await pin('profile-pin', '2580');
    await rtl.screen.findByText('قفل کارکنان: روشن', {}, wait);
    expect(underKeyboard).toEqual([]);
    await back('MainList');

    // A money screen opens behind the lock page.
    rtl.fireEvent.press(rtl.screen.getByTestId('tab-dashboard'));
    await rtl.screen.findByTestId('staff-lock', {}, wait);
    look();
    await pin('staff-lock-pin', '1111');
    await rtl.waitFor(
      () => expect(last('staff-lock-pin-message')).toHaveTextContent(/رمز اشتباه است/),
      wait,
    );
    expect(rtl.screen.queryByTestId('dashboard-chart')).toBeNull();
    await pin('staff-lock-pin', '2580');
    await rtl.screen.findByTestId('dashboard-chart', {}, wait);
    await back('MainList');

    // Signing out would take the lock with it: the PIN first.
    rtl.fireEvent.press(rtl.screen.getByTestId('tab-profile'));
    rtl.fireEvent.press(await rtl.screen.findByText('خروج', {}, wait));
    await pin('profile-pin', '1111');
    await rtl.waitFor(
      () => expect(last('profile-pin-message')).toHaveTextContent(/رمز اشتباه است/),
      wait,
    );
    expect(names().at(-1)).toBe('Profile');
    await pin('profile-pin', '2580');
    await rtl.screen.findByTestId('login-email', {}, wait);
    expect([...clipped.values()]).toEqual([]);
  });

  it("the camera's first request: the system asks, the merchant allows, the scanner opens", async () => {
    expect(phone.device.camera.status).toBe('undetermined');
    await launch();
    await signIn();
    rtl.fireEvent.press(rtl.screen.getByTestId('tab-qr'));
    rtl.fireEvent.press(await rtl.screen.findByTestId('abrogation-menu-qr', {}, wait));
    await rtl.screen.findByTestId('qr-camera', {}, wait);
    expect(phone.device.camera.status).toBe('granted');
    expect(rtl.screen.queryByTestId('qr-permission')).toBeNull();
  });

  it('the sign-in is kept on the phone: the row in SQLite, the token only in the keystore; a new start opens the deal list', async () => {
    await launch();
    await signIn();
    // Kept for good: no "this run only" banner.
    expect(rtl.screen.queryByTestId('banner-error')).toBeNull();
    const db = phone.phoneDisk.databases.get('merchant.db')!;
    const rows = db.prepare('SELECT * FROM Merchant').all() as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    const token = [...phone.phoneDisk.secure.values()];
    expect(token).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(token[0]);
    expect(phone.phoneDisk.secure.has(String(rows[0]!.token_ref))).toBe(true);

    // The app starts anew on the same phone: straight to the deal list.
    rtl.cleanup();
    jest.resetModules();
    rtl = require('@testing-library/react-native/pure');
    rn = require('react-native');
    phone = require('./device');
    phone.installDevice();
    require('./sandbox').useSandbox(sandbox);
    const { App } = require('../../src/app/App') as typeof AppModule;
    const { createElement } = require('react') as typeof React;
    rtl.render(createElement(App));
    await rtl.screen.findByTestId('deal-open-101', {}, wait);
    expect(rtl.screen.queryByTestId('login-email')).toBeNull();

    // Signing out takes both away.
    rtl.fireEvent.press(rtl.screen.getByTestId('tab-profile'));
    rtl.fireEvent.press(await rtl.screen.findByText('خروج', {}, wait));
    await rtl.screen.findByTestId('login-email', {}, wait);
    expect(db.prepare('SELECT * FROM Merchant').all()).toEqual([]);
    expect(phone.phoneDisk.secure.size).toBe(0);
  });

  it('without a connection: the offline page', async () => {
    const netInfo = require('@react-native-community/netinfo');
    netInfo.refresh.mockResolvedValue({ isConnected: false, isInternetReachable: false });
    const { App } = require('../../src/app/App') as typeof AppModule;
    const { createElement } = require('react') as typeof React;
    rtl.render(createElement(App));
    await rtl.waitFor(() => expect(names()).toEqual(['Offline']), wait);
    expect(clippedTexts()).toEqual([]);
  });
});

// The branches only a phone takes, each reached here through what the phone would do.
describe('Android-only branches', () => {
  it('a screen the system dismisses by itself is closed in the model too', async () => {
    await launch();
    await signIn();
    rtl.fireEvent.press(rtl.screen.getByTestId('deal-open-101'));
    await opened('Deal');
    const screens = rtl.screen.root.findAll((n: ReactTestInstance) => n.type === 'RNSScreen');
    await rtl.act(async () =>
      rtl.fireEvent(screens[screens.length - 1]!, 'dismissed', {
        nativeEvent: { dismissCount: 1 },
      }),
    );
    await rtl.waitFor(() => expect(names()).toEqual(['MainList']), wait);
    // The back key then acts on the list, not on a screen that is gone.
    rtl.act(() => phone.pressBack());
    expect(phone.device.exits).toBe(0);
  });

  it('an "active" with no time away before it starts nothing over', async () => {
    await launch();
    await signIn();
    const checks = (await sandbox.requests(VERSIONING)).length;
    await rtl.act(async () => phone.appBecomes('active'));
    await rtl.act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(names()).toEqual(['MainList']);
    expect((await sandbox.requests(VERSIONING)).length).toBe(checks);
  });

  it('the camera refused once may be asked again from its page; the torch lights on the view', async () => {
    phone.device.cameraAnswer = 'denied';
    await launch();
    await signIn();
    rtl.fireEvent.press(rtl.screen.getByTestId('tab-qr'));
    rtl.fireEvent.press(await rtl.screen.findByTestId('abrogation-menu-qr', {}, wait));
    // The first request was answered "deny" (not "never"): the page asks again on a press.
    const ask = await rtl.screen.findByTestId('qr-permission-ask', {}, wait);
    expect(phone.device.camera).toMatchObject({ status: 'denied', canAskAgain: true });
    phone.device.cameraAnswer = 'granted';
    await rtl.act(async () => rtl.fireEvent.press(ask));
    await rtl.screen.findByTestId('qr-camera', {}, wait);
    expect(phone.device.settingsOpened).toBe(0);
    expect(phone.device.cameraProps?.enableTorch).toBe(false);
    rtl.fireEvent.press(rtl.screen.getByTestId('qr-torch'));
    expect(phone.device.cameraProps?.enableTorch).toBe(true);
  });

  it('a scanner set to Persian sends Persian digits: the read voids with Latin ones', async () => {
    phone.device.camera = phone.cameraPermission('granted');
    const coupons =
      await sandbox.control<
        { purchaseId: number; publicCode: string; uniqueCode: string; used: boolean }[]
      >('coupons?deal=101');
    const coupon = coupons.find((c) => !c.used && /\d/.test(c.uniqueCode))!;
    const persian = (t: string) => t.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    await launch();
    await signIn();
    const fields = rtl.screen.UNSAFE_getAllByType(rn.TextInput).filter((f) => f.props.caretHidden);
    const catcher = fields[fields.length - 1]!;
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    rtl.fireEvent.changeText(catcher, persian(`${coupon.publicCode}*${coupon.uniqueCode}`));
    now.mockReturnValue(1004);
    await rtl.act(async () => rtl.fireEvent(catcher, 'submitEditing'));
    now.mockRestore();
    await rtl.screen.findByTestId('qr-result', {}, wait);
    const voids = await sandbox.requests('mobapp2/newMerchants/setCouponStatus.json');
    expect(voids.map((r) => (r.body as { data: Record<string, unknown> }).data)).toEqual([
      expect.objectContaining({
        coupon_code: coupon.publicCode,
        unique_coupon_code: coupon.uniqueCode,
      }),
    ]);
  });

  it('the back key on the report folder question is "not now": the report stays in the app', async () => {
    await launch();
    await signIn();
    rtl.fireEvent.press(rtl.screen.getByTestId('deal-open-101'));
    rtl.fireEvent.press(await rtl.screen.findByTestId('deal-fab', {}, wait));
    rtl.fireEvent.press(await rtl.screen.findByTestId('deal-fab-buyers-report', {}, wait));
    rtl.fireEvent.press(await rtl.screen.findByTestId('export-submit', {}, wait));
    await rtl.waitFor(() => expect(phone.device.alerts).toHaveLength(1), wait);
    await rtl.act(async () => phone.backOnAlert());
    await rtl.waitFor(() => expect(phone.device.alerts).toHaveLength(2), wait);
    expect(phone.device.alerts[1]!.message).toContain('فایل خروجی در حافظه خود برنامه ذخیره شد');
    expect(require('../fakes/fileSystem').storage.picks).toBe(0);
  });
});
