// The platform sides are deliverReport.native.ts (expo-print into the folder the merchant chose
// once, else the app's own documents folder, then an alert that says which and offers to share the
// file) and deliverReport.web.ts (the browser's print of the
// page in a frame of its own); the bundler and jest pick one by extension, so this file only gives
// the shared signatures.
import type { ReportFonts } from './buyersReport';

/**
 * The app's own Persian faces as sources for the report's `@font-face`, read only when a report is
 * made; null when they cannot be read (the page then falls back to the device's fonts).
 */
export declare function loadReportFonts(): Promise<ReportFonts | null>;

/**
 * Hands the report page to the platform: written as a PDF and announced (Android), or printed from
 * its own frame (web). False when that failed; nothing is shown then.
 */
export declare function deliverReport(report: PrintableReport, now?: number): Promise<boolean>;

export interface PrintableReport {
  html: string;
  /** Laid out on landscape paper (the page's own `@page` says the same for browsers). */
  landscape: boolean;
}
