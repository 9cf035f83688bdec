// The keyboard's focus ring on web. The browser's own is a thin dark line that vanishes on the
// orange buttons and the deal pictures; this one is a dark ring with a white one inside it, so one
// of the two stands out against whatever the control is drawn on (dark navy against white is 16:1,
// against the brand orange 6.8:1; white against a dark picture). It is drawn inside the control's
// box, so a card or a bar that clips its content does not cut it off.

export const FOCUS_RING_CSS = `
:focus-visible { outline: none; }
:focus-visible:not(input, textarea, select)::after {
  content: ''; position: absolute; inset: 0; border-radius: inherit; pointer-events: none;
  border: 3px solid #16233b; box-shadow: inset 0 0 0 2px #fff; z-index: 2147483647;
}
input:focus-visible, textarea:focus-visible {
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
}
