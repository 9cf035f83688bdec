// Web: the page's one focus serves the keyboard and the screen reader alike. The move waits for
// the frame that shows the new screen to be painted: focusing an element of a screen that has not
// been laid out yet makes the browser lay it out there and then, inside the frame being drawn.
import { focusTarget } from './focusMove';

export function scheduleFocusMove(move: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(move, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

const asElement = (node: unknown): HTMLElement | null =>
  node instanceof HTMLElement && node.isConnected ? node : null;

function isField(el: Element): boolean {
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement ||
    (el instanceof HTMLElement && el.isContentEditable)
  );
}

function focusQuietly(el: HTMLElement): void {
  // A heading or a screen is not in the Tab order; it takes a programmatic focus only.
  if (!isField(el) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

export function moveScreenFocus({
  field,
  heading,
  routeKey,
}: {
  field: unknown;
  heading: unknown;
  routeKey: string;
}): boolean {
  const scene = document.querySelector<HTMLElement>(`[data-route-key="${CSS.escape(routeKey)}"]`);
  const fieldEl = asElement(field);
  // The page header's title, else whatever the screen marks as its heading (the top bar's logo).
  const headingEl = asElement(heading) ?? scene?.querySelector<HTMLElement>('[role="heading"]');
  const active = document.activeElement;
  const onBody = !active || active === document.body || active === document.documentElement;
  const target = focusTarget({
    activeInScreen: !onBody && !!scene && active !== scene && scene.contains(active),
    activeIsField: !onBody && isField(active),
    activeInDialog: !onBody && active.closest('[aria-modal="true"]') !== null,
    hasField: fieldEl !== null,
    hasHeading: !!headingEl,
  });
  if (target === 'field') focusQuietly(fieldEl!);
  else if (target === 'heading') focusQuietly(headingEl!);
  else if (target === 'screen' && scene) focusQuietly(scene);
  return target === 'none' || fieldEl !== null || !!headingEl;
}

/** What has the focus now: read when a dialog opens, before its field takes it. */
export function focusedNow(): unknown {
  return document.activeElement;
}

/** Gives the focus back to a dialog's opener; false when it has gone or cannot take it. */
export function returnFocusTo(opener: unknown): boolean {
  const el = asElement(opener);
  if (!el || el === document.body) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}
