import { Alert } from 'react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { SAVED_MESSAGE, SHARE_LABEL, deliverReport } from './deliverReport.native';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
// A file is its URI; moving it records where it went and takes the new URI, as the real one does.
const moves: [string, string][] = [];
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('');
    }
    async move(to: File) {
      moves.push([this.uri, to.uri]);
      this.uri = to.uri;
    }
  }
  return { File, Paths: { document: { uri: 'file:///data/app/files/' } } };
});

const print = jest.mocked(Print.printToFileAsync);
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
type Buttons = { text: string; onPress?: () => void }[];

beforeEach(() => {
  moves.length = 0;
  print.mockReset().mockResolvedValue({ uri: 'file:///cache/Print/abc.pdf', numberOfPages: 1 });
  alert.mockClear();
  jest.mocked(Sharing.isAvailableAsync).mockReset().mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
});

describe('deliverReport on Android', () => {
  it('writes the PDF as TolvarMerchants_<ms>.pdf into the documents folder and says so', async () => {
    expect(await deliverReport({ html: '<html>x</html>', landscape: false }, 1700000000123)).toBe(
      true,
    );
    expect(print).toHaveBeenCalledWith({ html: '<html>x</html>', width: 595, height: 842 });
    const target = 'file:///data/app/files/TolvarMerchants_1700000000123.pdf';
    expect(moves).toEqual([['file:///cache/Print/abc.pdf', target]]);
    expect(SAVED_MESSAGE).toBe('فایل خروجی در پوشه Documents  ذخیره شد.');
    const [title, message, buttons] = alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual(['', SAVED_MESSAGE]);
    expect((buttons as Buttons).map((b) => b.text)).toEqual([SHARE_LABEL, 'باشه!']);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();

    (buttons as Buttons)[0]?.onPress?.();
    await new Promise(setImmediate);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(target, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
  });

  it('offers no share sheet where the device has none, and survives a failing one', async () => {
    await deliverReport({ html: '<html></html>', landscape: true }, 1);
    expect(print).toHaveBeenCalledWith({ html: '<html></html>', width: 842, height: 595 });
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    const share = (alert.mock.calls[0]?.[2] as Buttons)[0];
    share?.onPress?.();
    await new Promise(setImmediate);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('closed'));
    share?.onPress?.();
    await new Promise(setImmediate);
    expect(Sharing.shareAsync).toHaveBeenCalledTimes(1);
  });

  it('a failed conversion answers false and shows nothing', async () => {
    print.mockRejectedValue(new Error('webview'));
    expect(await deliverReport({ html: '<html></html>', landscape: false })).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    expect(moves).toEqual([]);
  });
});
