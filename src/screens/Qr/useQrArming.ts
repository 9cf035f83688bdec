import { useCallback, useEffect, useRef, useState } from 'react';

import { REARM_MS } from '../../counter/qrLogic';

/**
 * The scanner's arming: a read is taken only while armed, taking it disarms at once, and the
 * scanner is armed again by the pop-up (first press only), or `REARM_MS` after `rearmLater`.
 * Reads of one frame can arrive before the state has been redrawn, so a ref is the arming itself;
 * `scan` is its drawn copy for the camera.
 */
export function useQrArming() {
  const [scan, setScan] = useState(true);
  const [popUpVisible, setPopUpVisible] = useState(false);
  const armed = useRef(true);
  const rearmTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useRef(true);
  // The pop-up's buttons still take presses while it fades out; only the first one counts.
  const popUpShown = useRef(false);

  useEffect(
    () => () => {
      open.current = false;
      if (rearmTimer.current) clearTimeout(rearmTimer.current);
    },
    [],
  );

  // One arming at a time: a pending re-arm is dropped whenever the scanner is armed or re-armed.
  const cancelRearm = useCallback(() => {
    if (rearmTimer.current) clearTimeout(rearmTimer.current);
    rearmTimer.current = null;
  }, []);

  const arm = useCallback(() => {
    cancelRearm();
    armed.current = true;
    setScan(true);
  }, [cancelRearm]);

  const rearmLater = useCallback(() => {
    cancelRearm();
    rearmTimer.current = setTimeout(() => {
      rearmTimer.current = null;
      if (open.current) arm();
    }, REARM_MS);
  }, [arm, cancelRearm]);

  /** Takes a read when armed, disarming; false for a read to drop. */
  const take = useCallback((text: string) => {
    // An empty read is not a code: taking it would leave the scanner disarmed with nothing sent.
    if (!armed.current || !text) return false;
    armed.current = false;
    setScan(false);
    return true;
  }, []);

  const showPopUp = useCallback(() => {
    popUpShown.current = true;
    setPopUpVisible(true);
  }, []);

  /** Claims a press on the pop-up: true for the first press after it was shown, else false. */
  const claimPopUp = useCallback(() => {
    if (!popUpShown.current) return false;
    popUpShown.current = false;
    return true;
  }, []);

  /** The pop-up's "scan again": hides it and arms, on the first press only. */
  const rescan = useCallback(() => {
    if (!claimPopUp()) return false;
    setPopUpVisible(false);
    arm();
    return true;
  }, [arm, claimPopUp]);

  /** False once the screen has closed: late replies must not touch it. */
  const isOpen = useCallback(() => open.current, []);

  // `arm`: a screen's own result (the check-only panel) arms the scanner when it is closed.
  return { scan, popUpVisible, take, rearmLater, showPopUp, claimPopUp, rescan, isOpen, arm };
}
