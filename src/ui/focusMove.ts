// Where the focus goes when a screen comes on top, decided from what the page's focus is doing at
// that moment. Kept apart from the page so that every case is a plain table of facts.

/** What is true of the focused element when the screen's focus move is due. */
export interface FocusFacts {
  /** The focus is already on something inside this screen (a field tapped, a field focused by itself). */
  activeInScreen: boolean;
  /** The focus is in a text field anywhere on the page (a dialog's field among them). */
  activeIsField: boolean;
  /** The focus is inside an open dialog. */
  activeInDialog: boolean;
  /** The screen names a field that takes the focus when it opens. */
  hasField: boolean;
  /** The screen's heading (its page header's title, or the top bar's logo) is drawn. */
  hasHeading: boolean;
}

export type FocusTarget = 'none' | 'field' | 'heading' | 'screen';

/**
 * The screen's named field when it has one, else its heading, else the screen itself, so that
 * the focus never stays on the page body; but never away from where the person already is: a
 * field, a dialog, or anything inside this screen.
 */
export function focusTarget(f: FocusFacts): FocusTarget {
  if (f.activeInScreen || f.activeIsField || f.activeInDialog) return 'none';
  if (f.hasField) return 'field';
  if (f.hasHeading) return 'heading';
  return 'screen';
}
