import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import { bold, regular } from '../ui/fontFiles';
import type { ReportFonts } from './buyersReport';
import type { PrintableReport } from './deliverReport';

export const SAVED_MESSAGE = 'فایل خروجی در پوشه Documents  ذخیره شد.';
export const SHARE_LABEL = 'اشتراک‌گذاری';

async function dataUrl(module: number): Promise<string> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  const base64 = await new File(asset.localUri ?? asset.uri).base64();
  return `data:font/ttf;base64,${base64}`;
}

export async function loadReportFonts(): Promise<ReportFonts | null> {
  try {
    const [r, b] = await Promise.all([dataUrl(regular as number), dataUrl(bold as number)]);
    return { regular: r, bold: b };
  } catch {
    return null;
  }
}

async function share(uri: string): Promise<void> {
  try {
    if (!(await Sharing.isAvailableAsync())) return;
    await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  } catch {
    // The merchant closed or could not use the share sheet; the file stays saved.
  }
}

/**
 * Writes the page as "TolvarMerchants_<ms>.pdf" into the app's documents folder. Such a folder is
 * hard to reach on a modern phone, so the alert also offers the share sheet, from which the file
 * can be opened in a PDF viewer, sent or saved elsewhere.
 */
export async function deliverReport(
  { html, landscape }: PrintableReport,
  now = Date.now(),
): Promise<boolean> {
  try {
    // A4 in points; the converter takes the paper's size rather than the page's `@page`.
    const paper = landscape ? { width: 842, height: 595 } : { width: 595, height: 842 };
    const printed = await Print.printToFileAsync({ html, ...paper });
    const target = new File(Paths.document, `TolvarMerchants_${now}.pdf`);
    await new File(printed.uri).move(target);
    Alert.alert('', SAVED_MESSAGE, [
      { text: SHARE_LABEL, onPress: () => void share(target.uri) },
      { text: 'باشه!' },
    ]);
    return true;
  } catch {
    return false;
  }
}
