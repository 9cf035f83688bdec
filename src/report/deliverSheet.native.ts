import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Alert } from 'react-native';

import { SHEET_MIME, sheetFileName } from './buyersSheet';
import { SAVED_MESSAGE, SHARE_LABEL } from './deliverReport.native';

async function share(uri: string): Promise<void> {
  try {
    if (!(await Sharing.isAvailableAsync())) return;
    await Sharing.shareAsync(uri, {
      mimeType: SHEET_MIME,
      UTI: 'public.comma-separated-values-text',
    });
  } catch {
    // The merchant closed or could not use the share sheet; the file stays saved.
  }
}

/**
 * Writes the sheet into the app's documents folder beside the printed reports and says so; the
 * alert offers the share sheet, from which a spreadsheet app opens it or it is sent on.
 */
export async function deliverSheet(text: string, now = Date.now()): Promise<boolean> {
  try {
    const target = new File(Paths.document, sheetFileName(now));
    target.create({ overwrite: true });
    target.write(text);
    Alert.alert('', SAVED_MESSAGE, [
      { text: SHARE_LABEL, onPress: () => void share(target.uri) },
      { text: 'باشه!' },
    ]);
    return true;
  } catch {
    return false;
  }
}
