import { useEffect, useId } from 'react';

import { useScreenShowing } from '../ui/screenPresence';
import { holdScreenOn } from './screenAwake';

/**
 * Keeps the display on while the calling screen is the one shown: a counter screen waits for the
 * next buyer with nobody touching the device. Covered or closed, it lets the screen sleep again.
 */
export function useKeepScreenOn(): void {
  const showing = useScreenShowing();
  const tag = `counter${useId()}`;
  useEffect(() => {
    if (!showing) return undefined;
    return holdScreenOn(tag);
  }, [showing, tag]);
}
