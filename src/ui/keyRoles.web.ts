// Keys the way the roles promise them, where react-native-web's pressables do not: Space presses
// a switch, a radio row, a checkbox or a tab (the renderer gives Space to buttons only), and the
// arrow keys move among the radios of a group and the tabs of a tab list, choosing as they go.
// Direction is taken from where the items are drawn, so it holds in a right-to-left row.

const SPACE_ROLES = new Set(['switch', 'radio', 'checkbox', 'tab']);
// A tab list takes the arrows where it asks for them (`dataSet={{ arrowKeys: 'choose' }}`): the
// bottom bar's tabs open screens, which an arrow key should not do on its way past.
const GROUP_OF: Record<string, string> = {
  radio: '[role="radiogroup"]',
  tab: '[role="tablist"][data-arrow-keys="choose"]',
};

type Arrow = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown';
const isArrow = (key: string): key is Arrow =>
  key === 'ArrowLeft' || key === 'ArrowRight' || key === 'ArrowUp' || key === 'ArrowDown';

function centre(el: Element): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** The item drawn next to `from` in the arrow's direction, or null. */
export function nextInDirection(
  items: readonly Element[],
  from: Element,
  key: Arrow,
): Element | null {
  const at = centre(from);
  const horizontal = key === 'ArrowLeft' || key === 'ArrowRight';
  const sign = key === 'ArrowRight' || key === 'ArrowDown' ? 1 : -1;
  let best: Element | null = null;
  let bestDistance = Infinity;
  for (const item of items) {
    if (item === from) continue;
    const c = centre(item);
    const along = (horizontal ? c.x - at.x : c.y - at.y) * sign;
    if (along <= 1) continue;
    if (along < bestDistance) {
      best = item;
      bestDistance = along;
    }
  }
  return best;
}

function onKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
  const el = event.target;
  if (!(el instanceof HTMLElement)) return;
  const role = el.getAttribute('role');
  if (role === null) return;
  if ((event.key === ' ' || event.key === 'Spacebar') && SPACE_ROLES.has(role)) {
    if (el instanceof HTMLButtonElement || el instanceof HTMLInputElement) return;
    event.preventDefault();
    el.click();
    return;
  }
  const group = GROUP_OF[role];
  if (!group || !isArrow(event.key)) return;
  const container = el.closest(group);
  if (!container) return;
  const items = [...container.querySelectorAll(`[role="${role}"]`)].filter(
    (item) => (item as HTMLElement).offsetParent !== null,
  );
  const next = nextInDirection(items, el, event.key);
  if (!(next instanceof HTMLElement)) return;
  event.preventDefault();
  next.focus();
  next.click();
}

export function installKeyRoles(): void {
  if (typeof document === 'undefined') return;
  document.removeEventListener('keydown', onKey);
  document.addEventListener('keydown', onKey);
}
