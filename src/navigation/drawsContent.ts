import { createContext, useContext } from 'react';

/** Provided by the navigator's scene: false while the screen lies deep under the top. */
export const DrawsContentContext = createContext(true);

/**
 * False while the screen lies deeper than one level under the top. A screen keeps its hooks (its
 * state, requests and slice ownership) and leaves out its drawn content (lists, pictures) then; it
 * draws it again before it is back on top.
 */
export function useDrawsContent(): boolean {
  return useContext(DrawsContentContext);
}
