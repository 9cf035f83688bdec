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
