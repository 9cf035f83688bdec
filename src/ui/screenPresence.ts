import { createContext, useContext } from 'react';

/**
 * What the navigator tells the kit about the screen a component is drawn in. It fills these in
 * for each open screen; outside a navigator (tests, the kit gallery) a screen counts as showing.
 */

/**
 * A ref callback for the element that names the screen (its page header's title); the navigator
 * moves the screen reader's focus (the keyboard's on web) there when the screen comes on top.
 */
export const ScreenHeadingContext = createContext<((node: unknown) => void) | undefined>(undefined);

export function useScreenHeadingRef(): ((node: unknown) => void) | undefined {
  return useContext(ScreenHeadingContext);
}

/**
 * False while other screens cover this one. A covered screen is frozen (it draws nothing new), so
 * what lives outside its own area, a dialog in a window of its own, must be gone before it freezes.
 */
export const ScreenShowingContext = createContext(true);

export function useScreenShowing(): boolean {
  return useContext(ScreenShowingContext);
}

/**
 * A ref callback for the field a screen opens with (the sign-in e-mail, the search text...): the
 * navigator gives it the focus, in place of the heading, when the screen comes on top.
 */
export const ScreenFieldContext = createContext<((node: unknown) => void) | undefined>(undefined);

export function useScreenFieldRef(): ((node: unknown) => void) | undefined {
  return useContext(ScreenFieldContext);
}

/**
 * Puts the focus back where the screen keeps it (its field, else its heading) when what held it
 * has gone, say a dialog's opener that closed with it. A no-op outside a navigator.
 */
export const ScreenRefocusContext = createContext<() => void>(() => undefined);

export function useScreenRefocus(): () => void {
  return useContext(ScreenRefocusContext);
}
