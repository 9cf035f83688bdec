import type { BackHandlerFn } from '../../navigation/ScreenContext';

interface Registration {
  key: string;
  handler: BackHandlerFn;
}

/** What the navigator does with a back key that no dialog or claim took. */
export type BackKeyStep = 'handled' | 'closeModal' | 'pop' | 'exit';

/** The open screens as the back key's order reads them. */
export interface BackKeyScreens {
  /** The instance the merchant sees. */
  visibleKey: string;
  modalOpen: boolean;
  /** Screens on the stack. */
  depth: number;
  isOpen(key: string): boolean;
}

/**
 * Who gets the back key, in order: the dialogs and panels of the screen in view (newest first),
 * then the navigator (the modal closes, else the top screen), then the claims of open screens on
 * the last one left (newest first), and last of all the app is left.
 */
export class BackKeyOrder {
  private claims: Registration[] = [];
  private overlays: Registration[] = [];

  /** Claims last from when their screen is first shown until it is closed. */
  claim(key: string, handler: BackHandlerFn): () => void {
    return this.register('claims', key, handler);
  }

  /** Dialogs and open panels of a screen close before the navigator acts on the back key. */
  overlay(key: string, handler: BackHandlerFn): () => void {
    return this.register('overlays', key, handler);
  }

  /** Forgets the registrations of screens that have closed. */
  keepOpen(isOpen: (key: string) => boolean): void {
    this.claims = this.claims.filter((c) => isOpen(c.key));
    this.overlays = this.overlays.filter((c) => isOpen(c.key));
  }

  /** Runs the handlers in order until one takes the key; says what is left for the navigator. */
  press(screens: BackKeyScreens): BackKeyStep {
    for (const overlay of [...this.overlays].reverse()) {
      if (overlay.key === screens.visibleKey && overlay.handler()) return 'handled';
    }
    if (screens.modalOpen) return 'closeModal';
    if (screens.depth > 1) return 'pop';
    for (const claim of [...this.claims].reverse()) {
      if (screens.isOpen(claim.key) && claim.handler()) return 'handled';
    }
    return 'exit';
  }

  // The lists are replaced when screens close (`keepOpen`), so a registration is removed from the
  // list that holds it at removal time, not from the one it was added to.
  private register(list: 'claims' | 'overlays', key: string, handler: BackHandlerFn): () => void {
    const registration = { key, handler };
    this[list] = [...this[list], registration];
    return () => {
      this[list] = this[list].filter((r) => r !== registration);
    };
  }
}
