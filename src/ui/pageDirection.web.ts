/**
 * The layout is built left to right and reverses rows itself (`rtl`), as on the phone, where
 * layouts are not mirrored by the device language. A right-to-left page direction would mirror
 * every row a second time, so the document stays "ltr" even though its language is Persian;
 * Persian text is right-aligned by the text styles.
 */
export function keepPageLeftToRight(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = 'ltr';
  if (document.body) document.body.dir = 'ltr';
}
