import { Alert } from 'react-native';
import * as Sharing from 'expo-sharing';

import { SAVED_MESSAGE, SHARE_LABEL } from './deliverReport.native';
import { deliverSheet } from './deliverSheet.native';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
// A file is its URI; what is mockWritten to it is kept by URI, as UTF-8 bytes as the real one writes.
const mockWritten = new Map<string, Uint8Array>();
let mockFailWrite = false;
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('');
    }
    create() {
      mockWritten.set(this.uri, new Uint8Array());
    }
    write(text: string) {
      if (mockFailWrite) throw new Error('disk full');
      mockWritten.set(this.uri, new TextEncoder().encode(text));
    }
  }
  return { File, Paths: { document: { uri: 'file:///data/app/files/' } } };
});

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
type Buttons = { text: string; onPress?: () => void }[];

beforeEach(() => {
  mockWritten.clear();
  mockFailWrite = false;
  alert.mockClear();
  jest.mocked(Sharing.isAvailableAsync).mockReset().mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
});

describe('deliverSheet on Android', () => {
  it('writes TolvarMerchants_<ms>.csv into the documents folder, BOM first, and offers to share it', async () => {
    expect(await deliverSheet('\uFEFF"قهوه"\r\n', 1700000000123)).toBe(true);
    const target = 'file:///data/app/files/TolvarMerchants_1700000000123.csv';
    expect([...mockWritten.keys()]).toEqual([target]);
    const bytes = mockWritten.get(target) as Uint8Array;
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.slice(3))).toBe('"قهوه"\r\n');
    const [title, message, buttons] = alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual(['', SAVED_MESSAGE]);
    expect((buttons as Buttons).map((b) => b.text)).toEqual([SHARE_LABEL, 'باشه!']);

    (buttons as Buttons)[0]?.onPress?.();
    await new Promise(setImmediate);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(target, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
    });
  });

  it('a failed write answers false and shows nothing', async () => {
    mockFailWrite = true;
    expect(await deliverSheet('x', 1)).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });
});
