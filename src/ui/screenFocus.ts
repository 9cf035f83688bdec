// Android: an input focus moves the keyboard, an accessibility event moves only the screen
// reader's focus, so the heading gets the latter and the named field the former.
import type { TextInput } from 'react-native';
import { AccessibilityInfo, TextInput as TextInputModule } from 'react-native';

import { focusTarget } from './focusMove';

/** Runs `move` once the screen's views exist; returns a cancel. */
export function scheduleFocusMove(move: () => void): () => void {
  move();
  return () => undefined;
}

/**
 * Moves the focus for a screen that came on top. True once the screen's own target was there to
 * take it (or the person is already in a field); false while nothing of the screen is drawn.
 */
export function moveScreenFocus({
  field,
  heading,
}: {
  field: unknown;
  heading: unknown;
  routeKey: string;
}): boolean {
  const focused = TextInputModule.State.currentlyFocusedInput?.() ?? null;
  if (field != null && focused === field) {
    // The named field focused itself as it mounted: the screen reader goes there too.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    AccessibilityInfo.sendAccessibilityEvent(field as any, 'focus');
    return true;
  }
  const target = focusTarget({
    activeInScreen: false,
    activeIsField: focused !== null,
    activeInDialog: false,
    hasField: field != null,
    hasHeading: heading != null,
  });
  if (target === 'field') {
    (field as TextInput).focus();
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    AccessibilityInfo.sendAccessibilityEvent(field as any, 'focus');
  } else if (target === 'heading') {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    AccessibilityInfo.sendAccessibilityEvent(heading as any, 'focus');
  }
  return target === 'none' || field != null || heading != null;
}

/** What had the focus when a dialog opened; nothing to keep on Android (TalkBack returns by itself). */
export function focusedNow(): unknown {
  return null;
}

/** Gives the focus back to a dialog's opener; false when it cannot take it. */
export function returnFocusTo(_opener: unknown): boolean {
  return true;
}
