import { Asset } from 'expo-asset';

import { bold, regular } from '../ui/fontFiles';
import type { ReportFonts } from './buyersReport';
import type { PrintableReport } from './deliverReport';

export const REPORT_FRAME_ID = 'buyers-report-frame';

async function dataUrl(module: unknown): Promise<string> {
  const uri = Asset.fromModule(module as number).uri;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`font: HTTP ${response.status}`);
  const blob = await response.blob();
  return await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^;,]*/, 'data:font/woff2'));
    reader.onerror = () => reject(reader.error ?? new Error('font: unreadable'));
    reader.readAsDataURL(blob);
  });
}

// The page has already fetched these faces for its own text, so this is served from the cache.
export async function loadReportFonts(): Promise<ReportFonts | null> {
  try {
    const [r, b] = await Promise.all([dataUrl(regular), dataUrl(bold)]);
    return { regular: r, bold: b };
  } catch {
    return null;
  }
}

/**
 * A browser cannot write into a folder: the page goes into a frame of its own, outside the view,
 * whose print dialog lets the merchant print it or save it as PDF. The frame runs no scripts
 * (`sandbox` without allow-scripts); the app's own page is never printed. The frame stays until the
 * next report, so a print dialog that returns at once still has its document.
 */
// The page's own `@page` rule sets the paper and its orientation for the browser.
export async function deliverReport({ html }: PrintableReport): Promise<boolean> {
  try {
    document.getElementById(REPORT_FRAME_ID)?.remove();
    const frame = document.createElement('iframe');
    frame.id = REPORT_FRAME_ID;
    frame.title = 'گزارش خریداران';
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: 'fixed',
      top: '0',
      left: '-12000px',
      width: '1000px',
      height: '800px',
      border: '0',
    });
    const loaded = new Promise<void>((resolve) => {
      frame.addEventListener('load', () => resolve(), { once: true });
    });
    frame.srcdoc = html;
    document.body.appendChild(frame);
    await loaded;
    const view = frame.contentWindow;
    if (!view) return false;
    await view.document.fonts?.ready;
    view.focus();
    view.print();
    frame.dataset.printed = 'true';
    return true;
  } catch {
    return false;
  }
}
