import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/**
 * True from the screen's first showing until it closes. Replies and timers that outlive the screen
 * read it to do nothing more than end what the screen started.
 */
export function useOpenRef(): RefObject<boolean> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
