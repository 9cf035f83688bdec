// The platform sides are deliverSheet.native.ts (written into the documents folder, then an alert
// that also offers to share the file, as the printed report does) and deliverSheet.web.ts (a
// download); the bundler and jest pick one by extension, so this file only gives the signature.

/**
 * Hands the sheet's text (byte order mark included) to the platform as "TolvarMerchants_<ms>.csv".
 * False when that failed; nothing is shown then.
 */
export declare function deliverSheet(text: string, now?: number): Promise<boolean>;
