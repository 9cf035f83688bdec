// Arrow keys over the action button and its sub-actions. The sub-actions stand in a column above
// the button, the first nearest: up moves away from the button, down back towards it. Position -1
// is the button itself.

/** The position the focus moves to for `key`, or null when the key is not the menu's. */
export function actionKeyTarget(key: string, current: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowUp':
      return Math.min(current + 1, count - 1);
    case 'ArrowDown':
      return Math.max(current - 1, -1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
