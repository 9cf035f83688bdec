import { I18nManager } from 'react-native';

/**
 * The layout is built left to right and reverses rows itself (`rtl`), so React Native must not
 * mirror it by the phone's language, nor swap left and right styles. The Android project pins this
 * before the first view exists (plugins/withAndroidApp.js); these calls keep the stored switches
 * in agreement, so nothing turns mirroring on again at a later start.
 */
export function keepPageLeftToRight(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  I18nManager.swapLeftAndRightInRTL(false);
}
