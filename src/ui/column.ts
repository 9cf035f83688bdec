import { useWindowDimensions } from 'react-native';

import { onWeb } from './platform';

/**
 * The widest the app is drawn in a browser: on a counter PC's wide window the app is a centred
 * phone-width column, its tab bar and dialogs inside it.
 */
export const webColumnWidth = 480;

/** The width the screens have to lay out in: the window's, or the column's on a wide window. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return onWeb ? Math.min(width, webColumnWidth) : width;
}
