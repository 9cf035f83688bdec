/*
 * Runs the Android side of deliverSheet together with the saving code of deliverReport.native,
 * with alerts, sharing and the file system replaced by fakes. Each test scripts the merchant's
 * reply to the folder question through answer(), calls deliverSheet with a fixed time, then reads
 * what happened from mockFs and from the recorded alerts. mockFs, the saved preferences and the
 * mocks are shared by the tests, so beforeEach has to empty them before each one.
 */
import { Alert } from 'react-native';
import { Directory } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { memoryPrefs } from '../counter/prefs';
import { forgetNotNow, replaceReportPrefs, reportTexts, savedIn } from './deliverReport.native';
import { deliverSheet } from './deliverSheet.native';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
// A file is its URI and the UTF-8 bytes written to it; moving records where it went; a folder of
// the document picker records the files written into it, with their type and bytes.
const mockFs = {
  files: new Map<string, Uint8Array>(),
  moves: [] as [string, string][],
  written: [] as [string, string, Uint8Array][],
  failWrite: false,
};
// Jest lifts this call above the imports, so the factory runs before mockFs has its value. The
// fakes therefore touch mockFs only inside methods, which run later.
jest.mock('expo-file-system', () => {
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('');
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    create() {
      mockFs.files.set(this.uri, new Uint8Array());
    }
    write(text: string) {
      if (mockFs.failWrite) throw new Error('disk full');
      mockFs.files.set(this.uri, new TextEncoder().encode(text));
    }
    async bytes() {
      return mockFs.files.get(this.uri) ?? new Uint8Array();
    }
    async move(to: File) {
      mockFs.moves.push([this.uri, to.uri]);
      // The object follows its file, so a share after the move sees the new place and not the
      // emptied cache path.
      this.uri = to.uri;
    }
  }
  class Directory {
    static pickDirectoryAsync = jest.fn();
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    /**
     * A row reaches mockFs.written only when write is called; creating a file alone leaves no
     * trace.
     */
    createFile(name: string, mime: string) {
      const uri = `${this.uri}/document/${name}`;
      return { uri, write: (bytes: Uint8Array) => mockFs.written.push([uri, mime, bytes]) };
    }
  }
  return {
    File,
    Directory,
    Paths: { document: { uri: 'file:///data/app/files/' }, cache: { uri: 'file:///cache/' } },
  };
});

const DOCUMENTS = 'content://com.android.externalstorage.documents/tree/primary%3ADocuments';
const CACHED = 'file:///cache/TolvarMerchants_1700000000123.csv';
const CSV = { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' };
const pick = jest.mocked(Directory.pickDirectoryAsync);
const alert = jest.spyOn(Alert, 'alert');
type Buttons = { text: string; onPress?: () => void }[];

/** The merchant answers the one-time folder question; the last alert is the outcome. */
function answer(choose: boolean) {
  // Only the folder question is answered. The outcome alert is left alone, so its share button
  // waits for the test to press it.
  alert.mockImplementation((_title, message, buttons) => {
    if (message !== reportTexts.choose) return;
    (buttons as Buttons)
      .find((b) => b.text === (choose ? reportTexts.chooseButton : reportTexts.notNow))
      ?.onPress?.();
  });
}
/**
 * Finds the first alert that is not the folder question; both fields are undefined when there was
 * none.
 */
const outcome = () => {
  const call = alert.mock.calls.find(([, message]) => message !== reportTexts.choose);
  return { message: call?.[1], share: (call?.[2] as Buttons | undefined)?.[0] };
};

beforeEach(() => {
  mockFs.files.clear();
  mockFs.moves.length = 0;
  mockFs.written.length = 0;
  mockFs.failWrite = false;
  replaceReportPrefs(memoryPrefs());
  forgetNotNow();
  // Reset, not clear: an answer() set by one test would otherwise still reply in the next.
  pick.mockReset();
  alert.mockReset();
  jest.mocked(Sharing.isAvailableAsync).mockReset().mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
});

describe('deliverSheet on Android', () => {
  it('saves TolvarMerchants_<ms>.csv, BOM first, as text/csv into the chosen folder and offers to share it', async () => {
    answer(true);
    // The picked folder is a bare object without createFile, so a row in mockFs.written proves
    // that a Directory was built from its URI.
    pick.mockResolvedValue({ uri: DOCUMENTS } as Directory);
    expect(await deliverSheet('\uFEFF"قهوه"\r\n', 1700000000123)).toBe(true);
    const [uri, mime, bytes] = mockFs.written[0] ?? [];
    expect([uri, mime]).toEqual([
      `${DOCUMENTS}/document/TolvarMerchants_1700000000123.csv`,
      'text/csv',
    ]);
    // The raw bytes are compared because TextDecoder drops a leading byte order mark, so decoding
    // the whole array could not show that U+FEFF was written as EF BB BF.
    expect([...(bytes as Uint8Array).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode((bytes as Uint8Array).slice(3))).toBe('"قهوه"\r\n');
    expect(outcome().message).toBe(savedIn('Documents'));
    outcome().share?.onPress?.();
    // onPress returns no promise to await; one turn of the event loop lets the sharing steps
    // behind it finish.
    await new Promise(setImmediate);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(CACHED, CSV);
  });

  it('without a chosen folder keeps it in the app, says so, and shares that copy', async () => {
    answer(false);
    expect(await deliverSheet('\uFEFFx\r\n', 1700000000123)).toBe(true);
    expect(mockFs.written).toEqual([]);
    const kept = 'file:///data/app/files/TolvarMerchants_1700000000123.csv';
    expect(mockFs.moves).toEqual([[CACHED, kept]]);
    expect(outcome().message).toBe(reportTexts.inApp);
    outcome().share?.onPress?.();
    await new Promise(setImmediate);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(kept, CSV);
  });

  it('a failed write answers false and shows nothing', async () => {
    // The throw comes from file.write, before saveAndAnnounce is reached, so neither the question
    // nor the outcome alert can appear.
    mockFs.failWrite = true;
    expect(await deliverSheet('x', 1)).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });
});
