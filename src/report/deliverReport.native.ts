import { Asset } from 'expo-asset';
import { Directory, File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import { devicePrefs } from '../storage/devicePrefs';
import type { DevicePrefs } from '../storage/devicePrefsTypes';
import { bold, regular } from '../ui/fontFiles';
import type { ReportFonts } from './buyersReport';
import type { PrintableReport } from './deliverReport';

export const SHARE_LABEL = 'اشتراک‌گذاری';
export const reportTexts = {
  choose:
    'پوشه‌ای را که فایل‌های گزارش (PDF و اکسل) در آن ذخیره شوند انتخاب کنید (مثلا Documents). این فقط یک بار پرسیده می‌شود.',
  chooseButton: 'انتخاب پوشه',
  notNow: 'فعلا نه',
  /** The app's own folder, which a file manager cannot open. */
  inApp:
    'فایل خروجی در حافظه خود برنامه ذخیره شد که از برنامه فایل‌ها دیده نمی‌شود. برای باز کردن یا فرستادن آن «اشتراک‌گذاری» را بزنید.',
} as const;

/** The truth about a file saved in the folder the merchant chose (by its name). */
export const savedIn = (folder: string) => `فایل خروجی در پوشه ${folder} ذخیره شد.`;

/** The folder the merchant chose for reports (a document-tree address), kept on this device. */
export const FOLDER_KEY = 'report.folder';

let prefs: DevicePrefs = devicePrefs;
/** Tests stand in their own device store. */
export function replaceReportPrefs(store: DevicePrefs): void {
  prefs = store;
}
/** "Not now" holds for the rest of this run; the next run asks again. */
let notNow = false;
export function forgetNotNow(): void {
  notNow = false;
}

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

/** A report file's type, as the folder and the share sheet are told it. */
export interface ReportFileType {
  mimeType: string;
  UTI: string;
}

const PDF: ReportFileType = { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' };

async function share(uri: string, type: ReportFileType): Promise<void> {
  try {
    if (!(await Sharing.isAvailableAsync())) return;
    await Sharing.shareAsync(uri, type);
  } catch {
    // The merchant closed or could not use the share sheet; the file stays saved.
  }
}

/** The name a person sees for a document-tree address: the last piece of its path. */
export function folderName(uri: string): string {
  const tree = uri.split('/tree/')[1] ?? uri;
  const path = decodeURIComponent(tree.split('/document/')[0] ?? tree);
  return path.split(/[:/]/).filter(Boolean).pop() ?? path;
}

function ask(): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      '',
      reportTexts.choose,
      [
        { text: reportTexts.notNow, style: 'cancel', onPress: () => resolve(false) },
        { text: reportTexts.chooseButton, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/**
 * The folder the merchant chose through the system's document picker (asked once, then kept);
 * null when they have not chosen one.
 */
async function reportFolder(): Promise<string | null> {
  const kept = prefs.get(FOLDER_KEY);
  if (kept) return kept;
  if (notNow) return null;
  if (!(await ask())) {
    notNow = true;
    return null;
  }
  try {
    const picked = await Directory.pickDirectoryAsync();
    prefs.set(FOLDER_KEY, picked.uri);
    return picked.uri;
  } catch {
    // Closed without a choice.
    notNow = true;
    return null;
  }
}

/** Copies the file into the chosen folder; false when that folder is gone or no longer allowed. */
async function saveInto(
  folder: string,
  name: string,
  file: File,
  type: ReportFileType,
): Promise<boolean> {
  try {
    const target = new Directory(folder).createFile(name, type.mimeType);
    target.write(await file.bytes());
    return true;
  } catch {
    // Asked again next time.
    prefs.remove(FOLDER_KEY);
    return false;
  }
}

/**
 * Saves a report file of the app's own (`file`, in its cache or files) as `name` where the merchant
 * can find it: into the folder they chose once through the system's document picker (Documents,
 * Download/…), where any file manager opens it. Without a chosen folder it stays in the app's own
 * documents folder, and the alert says so: only the share sheet reaches it there. Either way the
 * alert offers the share sheet. The printed report and the spreadsheet both go this way.
 */
export async function saveAndAnnounce(
  file: File,
  name: string,
  type: ReportFileType,
): Promise<void> {
  const folder = await reportFolder();
  const saved = folder !== null && (await saveInto(folder, name, file, type));
  // The share sheet is handed a file of the app's own (a document address of another app's
  // folder may not be passed on): the copy in the cache beside a saved file, else the copy kept
  // in the app's documents folder.
  let shared = file;
  if (!saved) {
    shared = new File(Paths.document, name);
    await file.move(shared);
  }
  const message = saved ? savedIn(folderName(folder)) : reportTexts.inApp;
  Alert.alert('', message, [
    { text: SHARE_LABEL, onPress: () => void share(shared.uri, type) },
    { text: 'باشه!' },
  ]);
}

/** Writes the page as "TolvarMerchants_<ms>.pdf" and saves it as `saveAndAnnounce` does. */
export async function deliverReport(
  { html, landscape }: PrintableReport,
  now = Date.now(),
): Promise<boolean> {
  try {
    // A4 in points; the converter takes the paper's size rather than the page's `@page`.
    const paper = landscape ? { width: 842, height: 595 } : { width: 595, height: 842 };
    const printed = await Print.printToFileAsync({ html, ...paper });
    await saveAndAnnounce(new File(printed.uri), `TolvarMerchants_${now}.pdf`, PDF);
    return true;
  } catch {
    return false;
  }
}
