/*
 * Checks that a CSV sheet takes the same saving and sharing path as the printed report, from the
 * cache file to the closing alert. The folder prefs and the "not now" flag belong to the report
 * module, so they are reset through its functions. The alert mock plays the merchant and keeps the
 * closing alert for the test to read.
 */
import { Alert } from 'react-native';
import * as Sharing from 'expo-sharing';

import { filesIn, resetStorage, storage } from '../../test/fakes/fileSystem';
import { memoryPrefs } from '../counter/prefs';
import { forgetNotNow, replaceReportPrefs, reportTexts, savedIn } from './deliverReport.native';
import { deliverSheet } from './deliverSheet.native';

// The sheet never prints, but the report module it relies on imports expo-print when it loads.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-file-system', () => require('../../test/fakes/fileSystem'));

const DOCUMENTS = 'content://com.android.externalstorage.documents/tree/primary%3ADocuments';
const CACHED = 'file:///data/user/0/ir.tolvar.merchants/cache/TolvarMerchants_1700000000123.csv';
const CSV = { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' };
const alert = jest.spyOn(Alert, 'alert');
type Buttons = { text: string; onPress?: () => void }[];

/** The merchant answers the one-time folder question; the last alert is the outcome. */
function answer(choose: boolean) {
  // Presses the chosen button during the alert call, so the delivery goes on at once; the closing
  // alert passes through unanswered.
  alert.mockImplementation((_title, message, buttons) => {
    if (message !== reportTexts.choose) return;
    (buttons as Buttons)
      .find((b) => b.text === (choose ? reportTexts.chooseButton : reportTexts.notNow))
      ?.onPress?.();
  });
}
const outcome = () => {
  const call = alert.mock.calls.find(([, message]) => message !== reportTexts.choose);
  return { message: call?.[1], share: (call?.[2] as Buttons | undefined)?.[0] };
};

beforeEach(() => {
  resetStorage();
  replaceReportPrefs(memoryPrefs());
  forgetNotNow();
  alert.mockReset();
  jest.mocked(Sharing.isAvailableAsync).mockReset().mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
});

describe('deliverSheet on Android', () => {
  it('saves TolvarMerchants_<ms>.csv, BOM first, as text/csv into the chosen folder and offers to share it', async () => {
    answer(true);
    storage.toPick = DOCUMENTS;
    expect(await deliverSheet('\uFEFF"قهوه"\r\n', 1700000000123)).toBe(true);
    const saved = `${DOCUMENTS}/document/TolvarMerchants_1700000000123.csv`;
    expect(filesIn(DOCUMENTS).map((f) => [f.uri, f.mimeType])).toEqual([[saved, 'text/csv']]);
    const bytes = storage.files.get(saved)!.bytes;
    // U+FEFF becomes the three bytes EF BB BF in UTF-8. They are compared raw because TextDecoder
    // drops a leading mark by default, which would hide whether it was written.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.slice(3))).toBe('"قهوه"\r\n');
    expect(outcome().message).toBe(savedIn('Documents'));
    outcome().share?.onPress?.();
    // Pressing the button does not return the sharing promise, so the test gives it a turn to
    // finish.
    await new Promise(setImmediate);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(CACHED, CSV);
  });

  it('without a chosen folder keeps it in the app, says so, and shares that copy', async () => {
    answer(false);
    expect(await deliverSheet('\uFEFFx\r\n', 1700000000123)).toBe(true);
    expect(storage.picks).toBe(0);
    const kept = 'file:///data/user/0/ir.tolvar.merchants/files/TolvarMerchants_1700000000123.csv';
    // Exactly one move, from cache to the app's files under the same name; the share below must
    // therefore use the new address.
    expect(storage.moves).toEqual([[CACHED, kept]]);
    expect(storage.files.has(kept)).toBe(true);
    expect(outcome().message).toBe(reportTexts.inApp);
    outcome().share?.onPress?.();
    await new Promise(setImmediate);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(kept, CSV);
  });

  it('a failed write answers false and shows nothing', async () => {
    // The sheet is written to the cache before any folder is asked for, so this failure ends the
    // delivery early. No answer is set up here: had the question been reached, the call would
    // never settle.
    storage.full = true;
    expect(await deliverSheet('x', 1)).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });
});
