// The keyboard's focus ring on web. The browser's own is a thin dark line that vanishes on the
// orange buttons and the deal pictures; this one is a dark ring with a white one inside it, so one
// of the two stands out against whatever the control is drawn on (dark navy against white is 16:1,
// against the brand orange 6.8:1; white against a dark picture). It is drawn inside the control's
// box, so a card or a bar that clips its content does not cut it off.
//
// It is drawn only while the person works the page by keyboard. `:focus-visible` alone also
// matches a focus that a script moved when no pointer was used before it (the page's first screen,
// a screen opened by the on-screen keyboard's Enter), so a touch phone got a dark box round the
// logo or a page title. The screens still move the focus for screen readers; the ring waits for a
// key that only a keyboard user presses to move about (Tab, Escape, an arrow outside a text field)
// and goes with the next touch or click. Enter and typed characters change nothing: a phone's
// keyboard sends them.

export const KEYBOARD_ATTRIBUTE = 'data-keyboard';

const ARROWS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

function inTextField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLInputElement && target.type !== 'checkbox' && target.type !== 'radio') ||
    (target instanceof HTMLElement && target.isContentEditable)
  );
}

/**
 * Whether a key press puts the page into keyboard mode. Arrows inside a text field move its caret,
 * and a phone's keyboard sends them too (a swipe along the space bar), so there they do not count.
 */
function isNavigationKey(event: KeyboardEvent): boolean {
  if (event.key === 'Tab' || event.key === 'Escape') return true;
  return ARROWS.has(event.key) && !inTextField(event.target);
}

const KB = `html[${KEYBOARD_ATTRIBUTE}]`;

export const FOCUS_RING_CSS = `
:focus-visible { outline: none; }
${KB} :focus-visible:not(input, textarea, select)::after {
  content: ''; position: absolute; inset: 0; border-radius: inherit; pointer-events: none;
  border: 3px solid #16233b; box-shadow: inset 0 0 0 2px #fff; z-index: 2147483647;
}
${KB} input:focus-visible, ${KB} textarea:focus-visible {
  outline: 3px solid #16233b; outline-offset: -3px; box-shadow: inset 0 0 0 5px #fff;
}
[tabindex], input, textarea { scroll-margin-top: 16px; scroll-margin-bottom: 104px; }
`;

const ID = 'focus-ring';

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);

  const root = document.documentElement;
  // Capture phase: a screen that stops a key or a press for itself must not keep the mode stale.
  window.addEventListener(
    'keydown',
    (event) => {
      if (isNavigationKey(event)) root.setAttribute(KEYBOARD_ATTRIBUTE, '');
    },
    true,
  );
  const pointer = () => root.removeAttribute(KEYBOARD_ATTRIBUTE);
  window.addEventListener('pointerdown', pointer, true);
  window.addEventListener('touchstart', pointer, { capture: true, passive: true });
}
