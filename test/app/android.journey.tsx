// The whole app on the Android renderer: App.tsx through the native navigator (react-native-screens'
// own stack), against the sandbox service in this process, with the phone faked at the native
// modules' JS edge (test/app/device.tsx, test/app/phone.setup.ts).
import type * as TestingLibrary from '@testing-library/react-native/pure';
import type * as React from 'react';
import type * as ReactNative from 'react-native';

import type * as AppModule from '../../src/app/App';
import type * as OutcomeFeedback from '../../src/counter/outcomeFeedback';
import type * as Files from '../fakes/fileSystem';
import type * as Device from './device';
import { startSandbox } from './sandbox';
import type { JourneySandbox } from './sandbox';

// The phone's native modules are faked in test/app/phone.setup.ts.

// A fresh checkout transforms the whole app during the first journey (and each lazy screen as it
// opens): on a loaded machine with a cold cache that alone takes most of a minute.
jest.setTimeout(120_000);

const VOID = 'mobapp2/newMerchants/setCouponStatus.json';
const VERSIONING = 'mobapp2/newMerchants/versioning';
const DEMO = { email: 'demo@tolvar.test', password: 'demo1234' };

interface Coupon {
  purchaseId: number;
  publicCode: string;
  uniqueCode: string;
  used: boolean;
}

let sandbox: JourneySandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  await sandbox.stop();
});

// Each journey is a fresh start of the app process: module state, store and navigator are new, so
// the test library, React Native and the phone's fakes are taken from the same fresh registry.
let rtl: typeof TestingLibrary;
let rn: typeof ReactNative;
let phone: typeof Device & { files: typeof Files };

beforeEach(async () => {
  jest.resetModules();
  rtl = require('@testing-library/react-native/pure');
  rn = require('react-native');
  phone = { ...require('./device'), files: require('../fakes/fileSystem') };
  phone.resetDevice();
  phone.installDevice();
  require('./sandbox').useSandbox(sandbox);
  await sandbox.control('reset', { scenario: 'default' });
});

afterEach(() => {
  rtl.cleanup();
  jest.restoreAllMocks();
});

/** Starts the app; resolves once the screen with testID `first` is up. */
async function launch(first = 'login') {
  const { App } = require('../../src/app/App') as typeof AppModule;
  const { createElement } = require('react') as typeof React;
  rtl.render(createElement(App));
  return rtl.screen.findByTestId(first, {}, { timeout: 20_000 });
}

async function signIn() {
  await launch();
  rtl.fireEvent.changeText(rtl.screen.getByTestId('login-email'), DEMO.email);
  rtl.fireEvent.changeText(rtl.screen.getByTestId('login-password'), DEMO.password);
  rtl.fireEvent.press(rtl.screen.getByTestId('login-submit'));
  await rtl.screen.findByTestId('deal-open-101', {}, { timeout: 20_000 });
}

const names = () =>
  rtl.screen.queryAllByTestId(/^screen-/).map((e) => String(e.props.testID).slice(7));

async function unused(purchaseOf: (coupons: Coupon[]) => Coupon | undefined): Promise<Coupon> {
  const coupons = await sandbox.control<Coupon[]>('coupons?deal=101');
  const coupon = purchaseOf(coupons);
  if (!coupon) throw new Error('no such coupon in the seed');
  return coupon;
}
// Purchase 1006 is on the first page of the deal's unused coupons, with more than one left.
const withOthersLeft = (cs: Coupon[]) =>
  cs.find(
    (c) =>
      c.purchaseId === 1006 &&
      !c.used &&
      cs.filter((o) => o.purchaseId === c.purchaseId && !o.used).length > 1,
  );
const lastOfPurchase = (cs: Coupon[]) =>
  cs.find(
    (c) => !c.used && cs.filter((o) => o.purchaseId === c.purchaseId && !o.used).length === 1,
  );
const alreadyUsed = (cs: Coupon[]) => cs.find((c) => c.used);

/** The invisible field that takes a hardware scanner's keys on the showing rtl.screen. */
function keyCatcher() {
  const fields = rtl.screen.UNSAFE_getAllByType(rn.TextInput).filter((f) => f.props.caretHidden);
  return fields[fields.length - 1]!;
}

/** Keys as Android hands them to JS: chunks of text at given times, then Enter. */
async function scannerSends(chunks: [string, number][], enterAt: number) {
  const field = keyCatcher();
  const now = jest.spyOn(Date, 'now');
  let text = '';
  for (const [chunk, at] of chunks) {
    now.mockReturnValue(at);
    text += chunk;
    rtl.fireEvent.changeText(field, text);
  }
  now.mockReturnValue(enterAt);
  await rtl.act(async () => rtl.fireEvent(field, 'submitEditing'));
  now.mockRestore();
}

describe('the app on an Android phone', () => {
  it('start, sign in, void from a deal, back to the root, leave, come back: the app is usable', async () => {
    const coupon = await unused(withOthersLeft);
    await signIn();
    rtl.fireEvent.press(rtl.screen.getByTestId('deal-open-101'));
    rtl.fireEvent.press(
      await rtl.screen.findByTestId(`coupon-void-${coupon.publicCode}`, {}, { timeout: 20_000 }),
    );
    const input = await rtl.screen.findByTestId('unique-code-input');
    rtl.fireEvent.changeText(input, coupon.uniqueCode);
    await rtl.act(async () => rtl.fireEvent(input, 'submitEditing'));
    await rtl.waitFor(() => expect(names().filter((n) => n === 'Deal')).toHaveLength(2));
    expect((await sandbox.requests(VOID)).length).toBe(1);

    rtl.act(() => phone.pressBack());
    rtl.act(() => phone.pressBack());
    await rtl.waitFor(() => expect(names()).toEqual(['MainList']));
    // The deal list swallows the first press; the second leaves the app.
    rtl.act(() => phone.pressBack());
    expect(phone.device.exits).toBe(0);
    rtl.act(() => phone.pressBack());
    expect(phone.device.exits).toBe(1);
    expect(phone.device.appState).toBe('background');

    // Opened again from the launcher: a fresh start (Splash asks for the version again) to the
    // deal list, and the back key works again.
    const versionChecks = (await sandbox.requests(VERSIONING)).length;
    await rtl.act(async () => phone.appBecomes('active'));
    await rtl.waitFor(
      async () => expect((await sandbox.requests(VERSIONING)).length).toBe(versionChecks + 1),
      { timeout: 20_000 },
    );
    await rtl.screen.findByTestId('deal-open-101', {}, { timeout: 20_000 });
    rtl.fireEvent.press(rtl.screen.getByTestId('deal-open-101'));
    await rtl.waitFor(() => expect(names()).toEqual(['MainList', 'Deal']));
    rtl.act(() => phone.pressBack());
    await rtl.waitFor(() => expect(names()).toEqual(['MainList']));
  });

  it('a shift of voidings from one deal keeps two deal screens; Back leads to the first, then the list', async () => {
    const coupons = (await sandbox.control<Coupon[]>('coupons?deal=101')).filter(
      (c) => !c.used && c.purchaseId === 1006,
    );
    await signIn();
    rtl.fireEvent.press(rtl.screen.getByTestId('deal-open-101'));
    for (const [i, coupon] of coupons.slice(0, 3).entries()) {
      // Each voiding starts on the top deal screen's unused tab.
      const rows = await rtl.screen.findAllByTestId(
        `coupon-void-${coupon.publicCode}`,
        {},
        { timeout: 20_000 },
      );
      rtl.fireEvent.press(rows[rows.length - 1]!);
      const input = await rtl.screen.findByTestId('unique-code-input');
      rtl.fireEvent.changeText(input, coupon.uniqueCode);
      await rtl.act(async () => rtl.fireEvent(input, 'submitEditing'));
      await rtl.waitFor(async () => expect((await sandbox.requests(VOID)).length).toBe(i + 1), {
        timeout: 20_000,
      });
      await rtl.waitFor(() => expect(names()).toEqual(['MainList', 'Deal', 'Deal']), {
        timeout: 20_000,
      });
      if (i < 2) {
        const tabs = rtl.screen.getAllByTestId('coupon-tab-1');
        rtl.fireEvent.press(tabs[tabs.length - 1]!);
      }
    }
    rtl.act(() => phone.pressBack());
    await rtl.waitFor(() => expect(names()).toEqual(['MainList', 'Deal']));
    rtl.act(() => phone.pressBack());
    await rtl.waitFor(() => expect(names()).toEqual(['MainList']));
  });

  it('the screen stays on while the QR screen is shown, and may sleep again once it closes', async () => {
    phone.device.camera = phone.cameraPermission('granted');
    await signIn();
    expect(phone.device.keptAwake.size).toBe(0);
    rtl.fireEvent.press(rtl.screen.getByTestId('tab-qr'));
    // The code lookup waits for the next buyer too.
    await rtl.screen.findByTestId('abrogation-menu-qr');
    await rtl.waitFor(() => expect(phone.device.keptAwake.size).toBe(1));
    rtl.fireEvent.press(rtl.screen.getByTestId('abrogation-menu-qr'));
    await rtl.screen.findByTestId('qr-camera');
    // The lookup is covered by the scanner: the scanner holds the screen on.
    await rtl.waitFor(() => expect(phone.device.keptAwake.size).toBe(1));
    const scanner = [...phone.device.keptAwake][0];
    rtl.act(() => phone.pressBack());
    await rtl.waitFor(() => expect(rtl.screen.queryByTestId('qr-camera')).toBeNull());
    await rtl.waitFor(() => expect([...phone.device.keptAwake]).not.toContain(scanner));
    rtl.act(() => phone.pressBack());
    await rtl.waitFor(() => expect(names()).toEqual(['MainList']));
    await rtl.waitFor(() => expect(phone.device.keptAwake.size).toBe(0));
  });

  it('"خروج" on a forced update leaves; opened again once the update is out, the version is checked anew', async () => {
    await sandbox.control('reset', { scenario: 'update-forced' });
    rtl.fireEvent.press(await launch('update-exit'));
    expect(phone.device.exits).toBe(1);

    await sandbox.control('reset', { scenario: 'default' });
    await rtl.act(async () => phone.appBecomes('active'));
    await rtl.screen.findByTestId('login', {}, { timeout: 20_000 });
    expect(rtl.screen.queryByTestId('update-forced')).toBeNull();
    // The reset forgot the first start's requests: this is the new start's own.
    expect((await sandbox.requests(VERSIONING)).length).toBe(1);
  });

  it('camera refused for good: Settings, allowed there, back in the app: the scanner opens', async () => {
    phone.device.camera = phone.cameraPermission('denied', false);
    await signIn();
    rtl.fireEvent.press(rtl.screen.getByTestId('tab-qr'));
    rtl.fireEvent.press(await rtl.screen.findByTestId('abrogation-menu-qr'));
    await rtl.screen.findByTestId('qr-permission');
    rtl.fireEvent.press(rtl.screen.getByText('باز کردن تنظیمات'));
    expect(phone.device.settingsOpened).toBe(1);

    rtl.act(() => phone.appBecomes('background'));
    phone.device.camera = phone.cameraPermission('granted');
    await rtl.act(async () => phone.appBecomes('active'));
    await rtl.screen.findByTestId('qr-camera');
    expect(rtl.screen.queryByTestId('qr-permission')).toBeNull();
    expect(phone.device.cameraProps?.onBarcodeScanned).toBeDefined();
  });

  it('a scanner read broken by a 200 ms stall sends nothing; the next read voids once', async () => {
    phone.device.camera = phone.cameraPermission('granted');
    const coupon = await unused(withOthersLeft);
    await signIn();
    const text = `${coupon.publicCode}*${coupon.uniqueCode}`;
    const cut = text.indexOf('*') + 1;
    // The tail after the stall is the unique code alone: taken as a scan it would be looked up.
    await scannerSends(
      [
        [text.slice(0, cut), 1000],
        [text.slice(cut), 1200],
      ],
      1204,
    );
    await rtl.act(async () => undefined);
    expect(names()).toEqual(['MainList']);
    expect(rtl.screen.queryByTestId('qr-screen')).toBeNull();

    await scannerSends(
      [
        [text.slice(0, 4), 5000],
        [text.slice(4), 5010],
      ],
      5014,
    );
    await rtl.screen.findByTestId('qr-result', {}, { timeout: 20_000 });
    expect((await sandbox.requests(VOID)).length).toBe(1);
    expect((await sandbox.requests('mobapp2/newMerchants/searchByCouponCode')).length).toBe(0);
  });

  it('the buyers report: a folder picked once, the spreadsheet beside it; a grant taken back, "not now"', async () => {
    const documents = 'content://com.android.externalstorage.documents/tree/primary%3ADocuments';
    const files = phone.files;
    files.storage.toPick = documents;
    const question = (m: string) => m.includes('پوشه‌ای را');
    let reply = 'انتخاب پوشه';
    phone.device.answer = (message) => (question(message) ? reply : undefined);
    const lastAlert = () => phone.device.alerts[phone.device.alerts.length - 1]!.message;
    const questions = () => phone.device.alerts.filter((a) => question(a.message)).length;
    await signIn();
    rtl.fireEvent.press(rtl.screen.getByTestId('deal-open-101'));
    const exportAs = async (button: 'export-submit' | 'export-submit-sheet') => {
      const alerts = phone.device.alerts.length;
      rtl.fireEvent.press(await rtl.screen.findByTestId('deal-fab'));
      rtl.fireEvent.press(await rtl.screen.findByTestId('deal-fab-buyers-report'));
      rtl.fireEvent.press(await rtl.screen.findByTestId(button));
      await rtl.waitFor(
        () =>
          expect(phone.device.alerts.filter((a) => !question(a.message)).length).toBeGreaterThan(
            phone.device.alerts.slice(0, alerts).filter((a) => !question(a.message)).length,
          ),
        { timeout: 20_000 },
      );
    };

    // The first report asks for the folder once and is saved there; the share sheet gets the
    // app's own copy.
    await exportAs('export-submit');
    expect(files.storage.picks).toBe(1);
    const pdf = files.filesIn(documents);
    expect(pdf.map((f) => [f.mimeType, f.text])).toEqual([['application/pdf', '%PDF-1.4']]);
    expect(pdf[0]!.uri).toMatch(/primary%3ADocuments\/document\/TolvarMerchants_\d+\.pdf$/);
    expect(lastAlert()).toBe('فایل خروجی در پوشه Documents ذخیره شد.');
    await rtl.act(async () => phone.pressAlert('اشتراک‌گذاری'));
    expect(phone.device.shared).toEqual([
      'file:///data/user/0/ir.tolvar.merchants/cache/Print/report.pdf',
    ]);

    // The spreadsheet goes into the same folder without a question, as text/csv with its BOM.
    await exportAs('export-submit-sheet');
    expect(questions()).toBe(1);
    const sheet = files.filesIn(documents).find((f) => f.uri.endsWith('.csv'));
    expect(sheet?.mimeType).toBe('text/csv');
    expect(sheet?.text.startsWith('\uFEFF')).toBe(true);
    expect(lastAlert()).toBe('فایل خروجی در پوشه Documents ذخیره شد.');

    // The merchant took the folder's grant back in the system settings: the report stays in
    // the app and the alert says so; the next one asks again, and "not now" holds for this run.
    files.storage.revoked.add(documents);
    await exportAs('export-submit');
    const inApp = 'فایل خروجی در حافظه خود برنامه ذخیره شد';
    expect(lastAlert()).toContain(inApp);
    reply = 'فعلا نه';
    await exportAs('export-submit');
    expect(questions()).toBe(2);
    expect(lastAlert()).toContain(inApp);
    await exportAs('export-submit-sheet');
    expect(questions()).toBe(2);
    expect(files.storage.picks).toBe(1);
    const kept = [...files.storage.files.keys()].filter((uri) =>
      uri.startsWith('file:///data/user/0/ir.tolvar.merchants/files/'),
    );
    expect(kept.filter((uri) => uri.endsWith('.csv'))).toHaveLength(1);
    expect(kept.filter((uri) => uri.endsWith('.pdf')).length).toBeGreaterThanOrEqual(1);
  });

  it('each voiding outcome gives its own vibration', async () => {
    phone.device.camera = phone.cameraPermission('granted');
    const voided = await unused(withOthersLeft);
    const last = await unused(lastOfPurchase);
    const used = await unused(alreadyUsed);
    await signIn();
    const scan = async (c: Coupon, at: number, step: string) => {
      await scannerSends([[`${c.publicCode}*${c.uniqueCode}`, at]], at + 5);
      await rtl.waitFor(() => expect([step, phone.device.vibrations.length]).toEqual([step, 1]), {
        timeout: 20_000,
      });
    };
    const felt: number[][] = [];
    const take = () => felt.push(...phone.device.vibrations.splice(0));

    await scan(voided, 1000, 'voided');
    take();
    rtl.fireEvent.press(await rtl.screen.findByTestId('qr-scan-again'));
    await scan(used, 10_000, 'refused');
    take();
    await sandbox.control('fault', { endpoint: VOID, mode: 'http500', remaining: 1, ms: 0 });
    rtl.act(() => phone.pressBack());
    await rtl.waitFor(() => expect(rtl.screen.queryByTestId('qr-screen')).toBeNull());
    await scan(last, 20_000, 'failed');
    take();
    // The failure is shown on the scanner's pop-up, which re-arms it.
    rtl.fireEvent.press(await rtl.screen.findByTestId('qr-scan-again'));
    await scan(last, 30_000, 'none left');
    take();
    // Android reads a pattern as off/on, so each outcome's own pattern comes after a pause.
    const { vibrationPatterns } =
      require('../../src/counter/outcomeFeedback') as typeof OutcomeFeedback;
    const outcomes = ['Voided', 'Refused', 'Failed', 'VoidedNoneLeft'] as const;
    expect(felt).toEqual(outcomes.map((kind) => [0, ...vibrationPatterns[kind]]));
    expect(new Set(felt.map(String)).size).toBe(4);
  });

  it('a voiding under way when the app is killed is checked at the next start; lost and late replies are told from the service', async () => {
    phone.device.camera = phone.cameraPermission('granted');
    // Three coupons of one purchase: the lost one leaves the buyer others, so the pop-up shows it.
    const unusedOf = (await sandbox.control<Coupon[]>('coupons?deal=101')).filter((c) => !c.used);
    const three = unusedOf.filter(
      (c) => unusedOf.filter((o) => o.purchaseId === c.purchaseId).length >= 3,
    );
    const [killed, lost, late] = three.filter((c) => c.purchaseId === three[0]?.purchaseId);
    if (!killed || !lost || !late) throw new Error('a purchase with three unused coupons');
    const confirmed = (code: string) => `ابطال کوپن ${code} تایید شد: کوپن باطل شده است.`;
    const voidCount = async () => (await sandbox.requests(VOID)).length;

    // The service takes 2.5 s; the app is killed while the request is out.
    await signIn();
    await sandbox.control('fault', { endpoint: VOID, mode: 'delay', ms: 2500 });
    await scannerSends([[`${killed.publicCode}*${killed.uniqueCode}`, 1000]], 1005);
    await rtl.waitFor(async () => expect(await voidCount()).toBe(1), { timeout: 20_000 });
    const kv = () =>
      (
        require('expo-sqlite/kv-store') as {
          Storage: ReturnType<typeof phone.fakeKvStore>['Storage'];
        }
      ).Storage;
    const kept = kv()
      .getAllKeysSync()
      .map((k) => [k, kv().getItemSync(k)!] as const);
    expect(kept.find(([k]) => k === 'counter.voidLog')?.[1]).toContain('"state":"pending"');
    // A new process: the same device storage, everything else fresh.
    rtl.cleanup();
    jest.resetModules();
    rtl = require('@testing-library/react-native/pure');
    rn = require('react-native');
    phone = { ...require('./device'), files: require('../fakes/fileSystem') };
    phone.resetDevice();
    phone.installDevice();
    phone.device.camera = phone.cameraPermission('granted');
    require('./sandbox').useSandbox(sandbox);
    for (const [k, v] of kept) kv().setItemSync(k, v);
    // A short request time-out for what follows, as the time-out journeys build.
    (
      require('../../src/config') as { settings: { requestTimeoutMs: number } }
    ).settings.requestTimeoutMs = 1500;
    await signIn();
    await rtl.screen.findByText(confirmed(killed.publicCode), {}, { timeout: 30_000 });
    expect(await voidCount()).toBe(1);

    // A reply lost after the service acted: the history shows the use, the pop-up the voiding.
    await sandbox.control('fault', { endpoint: VOID, mode: 'delay', ms: 1700 });
    await scannerSends([[`${lost.publicCode}*${lost.uniqueCode}`, 10_000]], 10_005);
    await rtl.screen.findByTestId('qr-band-voided', {}, { timeout: 30_000 });
    rtl.fireEvent.press(await rtl.screen.findByTestId('qr-scan-again'));

    // Carried out 2.5 s after the time-out: unconfirmed at first, then confirmed by a re-check.
    await sandbox.control('fault', { endpoint: VOID, mode: 'delay', ms: 4000 });
    await scannerSends([[`${late.publicCode}*${late.uniqueCode}`, 20_000]], 20_005);
    await rtl.screen.findByTestId('qr-band-unconfirmed', {}, { timeout: 30_000 });
    await rtl.screen.findByText(confirmed(late.publicCode), {}, { timeout: 30_000 });
    expect(await voidCount()).toBe(3);
  });
});
