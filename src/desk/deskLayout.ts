/** The narrowest window that is drawn as a counter desk; below it, the phone's column. */
export const DESK_MIN_WIDTH = 1024;

/**
 * A wide browser window with a merchant signed in (the deal list at the bottom of the stack) is a
 * counter desk. Sign-in, start-up and the offline page keep the phone's column.
 */
export function showsDesk(
  onWeb: boolean,
  width: number,
  bottomScreen: string | undefined,
): boolean {
  return onWeb && width >= DESK_MIN_WIDTH && bottomScreen === 'MainList';
}

/** The narrowest the columns beside the main pane are drawn (the last scans, the deals). */
export const DESK_SIDE_MIN = 230;
/** The phone's column width, which the main pane draws larger. */
const PHONE_WIDTH = 480;

/**
 * How much larger the main pane draws the phone's screens, so a cashier reads them from arm's
 * length: a quarter larger on a 1280 window, half as large again on a full-HD one, three quarters
 * on the widest; on a narrow desk as large as leaves both side columns their least width, in steps
 * of 0.05.
 */
export function deskZoom(width: number): number {
  const wanted = width >= 2200 ? 1.75 : width >= 1600 ? 1.5 : 1.25;
  const room = Math.floor(((width - 2 * DESK_SIDE_MIN) / PHONE_WIDTH) * 20) / 20;
  return Math.max(1, Math.min(wanted, room));
}
