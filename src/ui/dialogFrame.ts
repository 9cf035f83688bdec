import { createContext, useContext } from 'react';

/**
 * Where the screens are drawn when that is not the middle of the window: the counter desk shows
 * them in a pane `left` pixels from the window's left edge, drawn `zoom` times larger. A dialog is
 * drawn over the whole window, outside the pane, and takes its place and size from this.
 */
export interface DialogFrame {
  left: number;
  zoom: number;
}

export const DialogFrameContext = createContext<DialogFrame | null>(null);

export const useDialogFrame = (): DialogFrame | null => useContext(DialogFrameContext);
