/*
 * Runs deliverReport from start to finish against a fake file system, with the PDF converter, the
 * share sheet and the alert mocked. The alert mock has two jobs: it answers the folder question,
 * and it records the closing alert, which a test then reads back and presses. The fake storage,
 * the device prefs and the "not now" flag outlive a single delivery, so they are reset before each
 * test; within a test they carry over on purpose, to show what a second delivery remembers.
 */
import { Alert } from 'react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { filesIn, putFile, resetStorage, storage } from '../../test/fakes/fileSystem';
import { memoryPrefs } from '../counter/prefs';
import {
  FOLDER_KEY,
  SHARE_LABEL,
  deliverReport,
  folderName,
  forgetNotNow,
  replaceReportPrefs,
  reportTexts,
  savedIn,
} from './deliverReport.native';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
// The factory calls require itself because jest hoists mocks above the imports. The code under
// test and this test then share one fake, so `storage` here shows what deliverReport wrote.
jest.mock('expo-file-system', () => require('../../test/fakes/fileSystem'));

const DOCUMENTS = 'content://com.android.externalstorage.documents/tree/primary%3ADocuments';
const REPORTS = 'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FReports';
const CACHE_PDF = 'file:///cache/Print/abc.pdf';

const print = jest.mocked(Print.printToFileAsync);
const alert = jest.spyOn(Alert, 'alert');
type Buttons = { text: string; onPress?: () => void }[];
let prefs = memoryPrefs();

/** The merchant's answer to the one-time folder question: choose (true) or not now (false). */
function answerFolderQuestion(choose: boolean) {
  // The answer is pressed inside the Alert.alert call itself, so the promise that waits for the
  // merchant settles without any further step. Without an answer the delivery would wait forever.
  alert.mockImplementation((_title, message, buttons) => {
    // Both alerts have an empty title, so only the message tells them apart. The closing alert is
    // left unpressed here.
    if (message !== reportTexts.choose) return;
    const button = (buttons as Buttons).find(
      (b) => b.text === (choose ? reportTexts.chooseButton : reportTexts.notNow),
    );
    button?.onPress?.();
  });
}

/** The alert that ends a delivery: its message, its buttons, and a press on "share". */
function outcome() {
  // Takes the first alert that is not the question, so a test that delivers twice must call
  // mockClear in between or it reads the old outcome. mockClear drops the recorded calls but keeps
  // the folder answer.
  const call = alert.mock.calls.find(([, message]) => message !== reportTexts.choose);
  const buttons = (call?.[2] ?? []) as Buttons;
  return {
    message: call?.[1],
    buttons: buttons.map((b) => b.text),
    share: async () => {
      buttons[0]?.onPress?.();
      // The button starts sharing without returning its promise. Waiting one setImmediate lets the
      // pending promise steps finish before the test checks the share sheet.
      await new Promise(setImmediate);
    },
  };
}

const asked = () => alert.mock.calls.filter(([, message]) => message === reportTexts.choose).length;

beforeEach(() => {
  resetStorage();
  prefs = memoryPrefs();
  replaceReportPrefs(prefs);
  // The flag lives in the module, not in the prefs, so a fresh store alone would not bring the
  // question back after a test that refused.
  forgetNotNow();
  // The converter writes its PDF into the cache and answers its address.
  print.mockReset().mockImplementation(async () => {
    // The file has to exist in the fake, because saving reads its bytes or moves it.
    putFile(CACHE_PDF, '%PDF');
    return { uri: CACHE_PDF, numberOfPages: 1 };
  });
  alert.mockReset();
  answerFolderQuestion(true);
  jest.mocked(Sharing.isAvailableAsync).mockReset().mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
});

describe('deliverReport on Android', () => {
  it('asks once for a folder, saves the PDF there, names that folder and offers to share it', async () => {
    storage.toPick = DOCUMENTS;
    expect(await deliverReport({ html: '<html>x</html>', landscape: false }, 1700000000123)).toBe(
      true,
    );
    expect(print).toHaveBeenCalledWith({ html: '<html>x</html>', width: 595, height: 842 });
    expect(filesIn(DOCUMENTS)).toEqual([
      {
        uri: `${DOCUMENTS}/document/TolvarMerchants_1700000000123.pdf`,
        mimeType: 'application/pdf',
        text: '%PDF',
      },
    ]);
    expect(outcome().message).toBe('فایل خروجی در پوشه Documents ذخیره شد.');
    expect(outcome().buttons).toEqual([SHARE_LABEL, 'باشه!']);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    await outcome().share();
    expect(Sharing.shareAsync).toHaveBeenCalledWith(CACHE_PDF, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });

    // The next report goes to the same folder without a question.
    alert.mockClear();
    await deliverReport({ html: '<html>y</html>', landscape: true }, 2);
    expect(print).toHaveBeenLastCalledWith({ html: '<html>y</html>', width: 842, height: 595 });
    expect(asked()).toBe(0);
    // Still one pick after two deliveries: the second took the folder from the prefs.
    expect(storage.picks).toBe(1);
    expect(filesIn(DOCUMENTS).map((f) => f.uri)).toContain(
      `${DOCUMENTS}/document/TolvarMerchants_2.pdf`,
    );
  });

  // The last column is how often the picker opens. "Not now" returns before it, giving 0; the
  // other row opens it once, gets no folder and ends in the same state.
  it.each([
    ['"not now"', false, 0],
    ['the picker closed without a choice', true, 1],
  ])(
    'with %s the file stays in the app, the alert says so truthfully, and this run asks no more',
    async (_name, choose, picks) => {
      answerFolderQuestion(choose);
      // Closed without a choice: the picker gives no folder.
      storage.toPick = null;
      await deliverReport({ html: '<html></html>', landscape: false }, 5);
      expect(storage.picks).toBe(picks);
      const own = 'file:///data/user/0/ir.tolvar.merchants/files/TolvarMerchants_5.pdf';
      // Without a folder the PDF is moved, not copied, so the cache address is dead afterwards and
      // sharing must use the new one.
      expect(storage.moves).toEqual([[CACHE_PDF, own]]);
      expect(storage.files.has(own)).toBe(true);
      expect(outcome().message).toBe(reportTexts.inApp);
      await outcome().share();
      expect(Sharing.shareAsync).toHaveBeenCalledWith(own, expect.anything());

      alert.mockClear();
      await deliverReport({ html: '<html></html>', landscape: false }, 6);
      // No folder was kept in the prefs, so it is the "not now" flag that silences this second
      // question.
      expect(asked()).toBe(0);
      expect(outcome().message).toBe(reportTexts.inApp);
    },
  );

  it('a kept folder the app may no longer write to is forgotten: the file stays in the app, the next report asks again', async () => {
    // Setting the key directly stands for a folder chosen in an earlier run, so the delivery goes
    // straight to writing.
    prefs.set(FOLDER_KEY, REPORTS);
    storage.revoked.add(REPORTS);
    await deliverReport({ html: '<html></html>', landscape: false }, 7);
    expect(asked()).toBe(0);
    expect(outcome().message).toBe(reportTexts.inApp);
    expect(prefs.get(FOLDER_KEY)).toBeNull();

    alert.mockClear();
    storage.toPick = DOCUMENTS;
    await deliverReport({ html: '<html></html>', landscape: false }, 8);
    // A failed write removes the kept folder but leaves the "not now" flag alone, which is why the
    // question returns within the same run.
    expect(asked()).toBe(1);
    expect(outcome().message).toBe(savedIn('Documents'));
  });

  it('offers no share sheet where the device has none, and survives a failing one', async () => {
    storage.toPick = DOCUMENTS;
    await deliverReport({ html: '<html></html>', landscape: true }, 1);
    // Applies to one press only; the next press falls back to the `true` set in beforeEach.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await outcome().share();
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('closed'));
    await outcome().share();
    // The one call is the rejected one: the first press stopped at the availability check, and the
    // rejection did not escape the second.
    expect(Sharing.shareAsync).toHaveBeenCalledTimes(1);
  });

  it('a failed conversion answers false and shows nothing', async () => {
    print.mockRejectedValue(new Error('webview'));
    expect(await deliverReport({ html: '<html></html>', landscape: false })).toBe(false);
    // Not even the folder question appears, since conversion comes before it.
    expect(alert).not.toHaveBeenCalled();
    expect(storage.moves).toEqual([]);
  });

  // For the second row the decoded path is primary:Download/Reports; split at ":" and "/" it gives
  // primary, Download, Reports, and the last piece is the name. The third row shows that a
  // trailing /document/ part is cut off first.
  it.each([
    [DOCUMENTS, 'Documents'],
    [REPORTS, 'Reports'],
    [`${REPORTS}/document/primary%3ADownload%2FReports`, 'Reports'],
  ])('names the folder of %s "%s"', (uri, name) => {
    expect(folderName(uri)).toBe(name);
  });
});
