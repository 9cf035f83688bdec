import type { BannerStatus, Navigator } from './types';

/** Shows the `Notification` banner through a screen's handle for `seconds` whole seconds. */
export function showBanner(
  navigator: Navigator,
  status: BannerStatus,
  message: string,
  seconds: number,
): void {
  navigator.showInAppNotification({
    screen: 'Notification',
    passProps: { status, message },
    autoDismissTimerSec: seconds,
  });
}
