import { SHEET_MIME, sheetFileName } from './buyersSheet';

/** A browser saves the sheet as a download, under the same name a phone gives it. */
export async function deliverSheet(text: string, now = Date.now()): Promise<boolean> {
  try {
    const url = URL.createObjectURL(new Blob([text], { type: `${SHEET_MIME};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = sheetFileName(now);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once it has started.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return true;
  } catch {
    return false;
  }
}
