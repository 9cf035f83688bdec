import type { ScreenName } from '../../navigation/types';

interface StackEntry {
  name: ScreenName;
  params?: object;
}

/** Deal screens of one deal that may lie on top of each other. */
export const SAME_DEAL_IN_A_ROW = 2;

function dealIdOf(entry: StackEntry): number | undefined {
  if (entry.name !== 'Deal') return undefined;
  const id = (entry.params as { dealId?: unknown } | undefined)?.dealId;
  return typeof id === 'number' ? id : undefined;
}

/**
 * The stack after pushing `route`. Every voiding from a deal's list opens the deal again on top of
 * itself, so a shift at the counter would pile up one deal screen per voiding; instead a push that
 * would make a third deal screen of the same deal in a row takes the top one's place. Back then
 * still leads from the newest to the first deal screen, as it does after a single voiding, and the
 * stack stops growing.
 */
export function pushBounded<T extends StackEntry>(stack: readonly T[], route: T): T[] {
  const dealId = dealIdOf(route);
  if (dealId === undefined || stack.length < SAME_DEAL_IN_A_ROW) return [...stack, route];
  const top = stack.slice(-SAME_DEAL_IN_A_ROW);
  if (top.every((entry) => dealIdOf(entry) === dealId)) return [...stack.slice(0, -1), route];
  return [...stack, route];
}
