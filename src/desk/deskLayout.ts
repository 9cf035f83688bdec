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

/**
 * How much larger the main pane draws the phone's screens, so a cashier reads them from arm's
 * length: a quarter larger on a 1280 window, half as large again on a full-HD one.
 */
export function deskZoom(width: number): number {
  return width >= 1600 ? 1.5 : 1.25;
}
