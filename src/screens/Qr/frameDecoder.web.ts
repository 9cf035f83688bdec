import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';

// expo-camera's web scanner decodes the preview every 300 ms, so a code waits 150 ms on average
// before it is even looked at. Here every new video frame is decoded as it is presented (about
// 10 ms each): when a decode is still running as frames arrive, the newest one is decoded the
// moment it ends, so nothing older than one decode is ever read. Without frame callbacks, a 40 ms
// timer stands in. The screen's arming still makes one request per code.

interface Detected {
  rawValue: string;
}
interface Detector {
  detect(source: ImageBitmapSource): Promise<Detected[]>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

const FORMATS = ['qr_code', 'code_128', 'ean_13'];
const FALLBACK_MS = 40;

let detector: Promise<Detector> | null = null;

function getDetector(): Promise<Detector> {
  detector ??= (async () => {
    const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    // The very module the decoder is prepared on (decoder.web.ts), so it loads from this origin.
    const Class = Native ?? (await import('barcode-detector')).BarcodeDetector;
    return new (Class as unknown as DetectorClass)({ formats: FORMATS });
  })();
  detector.catch(() => {
    detector = null;
  });
  return detector;
}

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (cb: () => void) => number;
  cancelVideoFrameCallback?: (id: number) => void;
};

/** Decodes the camera preview inside `box` on every new frame while `reading`; true: it does. */
export function useFrameDecoder(
  box: RefObject<View | null>,
  reading: boolean,
  onRead: (text: string) => void,
): boolean {
  const latest = useRef(onRead);
  useEffect(() => {
    latest.current = onRead;
  }, [onRead]);

  useEffect(() => {
    if (!reading) return undefined;
    let stopped = false;
    let decoding = false;
    let fresh = false;
    let frameId: number | null = null;
    let frameVideo: FrameVideo | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const video = (): FrameVideo | null =>
      (box.current as unknown as HTMLElement | null)?.querySelector?.('video') ?? null;

    const decode = async () => {
      const v = video();
      if (!v || v.readyState < 2 || !v.videoWidth) return;
      decoding = true;
      fresh = false;
      try {
        const bitmap = await createImageBitmap(v);
        try {
          const codes = await (await getDetector()).detect(bitmap);
          if (!stopped) for (const code of codes) if (code.rawValue) latest.current(code.rawValue);
        } finally {
          bitmap.close();
        }
      } catch {
        // A frame that cannot be read is skipped; the next one is tried.
      } finally {
        decoding = false;
      }
      // Frames came while this one was decoded: read the newest now rather than wait for another.
      if (fresh && !stopped) void decode();
    };

    const onFrame = () => {
      frameId = null;
      if (stopped) return;
      fresh = true;
      if (!decoding) void decode();
      watch();
    };

    function watch() {
      if (stopped) return;
      const v = video();
      if (v?.requestVideoFrameCallback) {
        frameVideo = v;
        frameId = v.requestVideoFrameCallback(onFrame);
      } else {
        timer = setTimeout(onFrame, FALLBACK_MS);
      }
    }

    watch();
    return () => {
      stopped = true;
      if (frameId !== null) frameVideo?.cancelVideoFrameCallback?.(frameId);
      if (timer !== null) clearTimeout(timer);
    };
  }, [box, reading]);

  return true;
}
