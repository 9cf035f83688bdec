import { File, Paths } from 'expo-file-system';

import { SHEET_MIME, sheetFileName } from './buyersSheet';
import { saveAndAnnounce } from './deliverReport.native';
import type { ReportFileType } from './deliverReport.native';

const CSV: ReportFileType = { mimeType: SHEET_MIME, UTI: 'public.comma-separated-values-text' };

/**
 * Writes the sheet into the app's cache, then saves it beside the printed reports: the folder the
 * merchant chose, or the app's own files, with the same alert and share sheet.
 */
export async function deliverSheet(text: string, now = Date.now()): Promise<boolean> {
  try {
    const name = sheetFileName(now);
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await saveAndAnnounce(file, name, CSV);
    return true;
  } catch {
    return false;
  }
}
