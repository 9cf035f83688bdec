// A keyboard-wedge barcode scanner on a counter PC: its keys arrive at the page like typing, only
// much faster, and end with Enter. The page's keys are watched while the calling screen shows; a
// run the detector takes for a scan is handed over, and its Enter goes no further (it would press
// whatever button or field has the focus).
import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';

import { createBurstDetector } from './burst';
import { useIsShowing } from '../navigation/ScreenContext';

export function useScanBurst(
  enabled: boolean,
  onScan: (text: string) => void,
): ReactElement | null {
  const isShowing = useIsShowing();
  const latest = useRef(onScan);
  useEffect(() => {
    latest.current = onScan;
  }, [onScan]);

  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return undefined;
    const detector = createBurstDetector();
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) {
        detector.reset();
        return;
      }
      const at = event.timeStamp || performance.now();
      if (event.key === 'Enter') {
        const text = detector.enter(at);
        if (text !== null && isShowing()) {
          event.preventDefault();
          event.stopPropagation();
          latest.current(text);
        }
        return;
      }
      if (event.key.length === 1) detector.character(event.key, at);
      else if (event.key !== 'Shift') detector.reset();
    };
    const onPaste = () => detector.reset();
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('paste', onPaste, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('paste', onPaste, true);
    };
  }, [enabled, isShowing]);

  return null;
}
