import { useEffect, useState } from 'react';

import type * as FontLoaderModule from './fontLoader';
import { iconFamily } from './Icon';

// A finished build's page declares the app's faces over the files it preloads (the `app-fonts`
// sheet of index.html): the app only waits until the browser has them, and at once when they came
// in while the code loaded. A page without it (the development server's) loads them itself.

const families = ['IRANSansMobile', 'IRANSansMobile_Bold', 'Concord', 'Concord_Bold', iconFamily];
const face = (family: string) => `16px "${family}"`;

const declaredByPage = typeof document !== 'undefined' && !!document.getElementById('app-fonts');

function allIn(): boolean {
  try {
    return families.every((family) => document.fonts.check(face(family)));
  } catch {
    return false;
  }
}

/**
 * True once every face is in. The app draws nothing before, so no text shows in a fallback face
 * first. A face that fails to load still lets the app start in the system face.
 */
function useDeclaredFonts(): boolean {
  const [ready, setReady] = useState(allIn);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void Promise.allSettled(families.map((family) => document.fonts.load(face(family)))).then(
      () => {
        if (live) setReady(true);
      },
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

function useFontLoader(): boolean {
  const { useLoadedFonts } = require('./fontLoader') as typeof FontLoaderModule;
  return useLoadedFonts();
}

export const useAppFonts: () => boolean = declaredByPage ? useDeclaredFonts : useFontLoader;
