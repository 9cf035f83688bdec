import type { BackHandlerFn, ScreenHost } from '../../navigation/ScreenContext';
import { pushBounded } from './dealStack';
import { BackKeyOrder } from './backKeyOrder';
import { BannerTimers } from './bannerTimers';
import type { Banner, SetTimer } from './bannerTimers';
import type {
  BannerRequest,
  Navigator,
  OpenOptions,
  RouteEntry,
  ScreenInputs,
  ScreenStack,
  ScreenName,
  StackScreenName,
} from '../../navigation/types';

export type { RouteEntry };

export interface NavigationState {
  stack: readonly RouteEntry[];
  modal: RouteEntry | null;
  /** The banner on screen: at most one. */
  banners: readonly Banner[];
  /**
   * The app was left by the back key or "خروج" and has not come back yet. Android only moves the
   * app to the background (the JS state lives on), so nothing is drawn for it: the app that comes
   * back starts over at a new `Splash` (`comeBack`). A browser tab that stayed never sets it.
   */
  exited: boolean;
}

export type { BackHandlerFn, Banner };

export interface FacadeOptions {
  /**
   * Leaves the app; returns true when the app went to the background and may come back later
   * (Android), false when it stays in front (a browser tab going back in its history, or staying
   * where there is nowhere to go back to).
   */
  exitApp?: () => boolean;
  /** Timers are injectable so tests can run banners on a fake clock. */
  setTimer?: SetTimer;
}

/**
 * The app's one model of what is open. Every navigation call changes this model synchronously, so
 * a row of calls (a banner, then pop, then push) takes effect in order; the view layer renders it.
 * Who gets the back key is `BackKeyOrder`'s; the banners' timers are `BannerTimers`'.
 */
export class NavigatorFacade implements ScreenHost, ScreenStack {
  private state: NavigationState;
  private listeners = new Set<() => void>();
  private handles = new Map<string, Navigator>();
  private readonly backKey = new BackKeyOrder();
  private readonly bannerTimers: BannerTimers;
  private counter = 0;
  /** A modal that closed itself may still open one screen over the stack it was shown above. */
  private dismissedModal: { key: string; topKey: string } | null = null;

  constructor(
    first: StackScreenName,
    private readonly options: FacadeOptions = {},
  ) {
    this.state = {
      stack: [this.entry(first, undefined, { animation: 'fade' })],
      modal: null,
      banners: [],
      exited: false,
    };
    this.bannerTimers = new BannerTimers(
      {
        get: () => this.state.banners,
        set: (banners) => this.set({ ...this.state, banners }),
      },
      options.setTimer,
    );
  }

  getState = (): NavigationState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The navigator handle of one screen instance; the same object for the life of the instance. */
  handle(key: string): Navigator {
    let handle = this.handles.get(key);
    if (!handle) {
      handle = this.makeHandle(key);
      this.handles.set(key, handle);
    }
    return handle;
  }

  isOpen(key: string): boolean {
    return this.state.modal?.key === key || this.state.stack.some((r) => r.key === key);
  }

  /** The instance the merchant sees: the modal when one is shown, else the top of the stack. */
  visibleKey(): string {
    return this.state.modal?.key ?? this.state.stack[this.state.stack.length - 1]!.key;
  }

  topOfStack(): ScreenName {
    return this.state.stack[this.state.stack.length - 1]!.name;
  }

  /** Claims last from when their screen is first shown until it is closed. */
  claimBackKey(key: string, handler: BackHandlerFn): () => void {
    return this.backKey.claim(key, handler);
  }

  /** Dialogs and open panels of a screen close before the navigator acts on the back key. */
  registerOverlay(key: string, handler: BackHandlerFn): () => void {
    return this.backKey.overlay(key, handler);
  }

  /** The hardware back key (Escape or browser Back on web). */
  handleBackKey(): void {
    const step = this.backKey.press({
      visibleKey: this.visibleKey(),
      modalOpen: this.state.modal !== null,
      depth: this.state.stack.length,
      isOpen: (key) => this.isOpen(key),
    });
    if (step === 'closeModal') this.closeModal();
    else if (step === 'pop') this.popTop();
    else if (step === 'exit') this.exitApp();
  }

  exitApp(): void {
    if (this.options.exitApp?.() === false) return;
    this.set({ ...this.state, exited: true });
  }

  /**
   * The app is in front again. After a leave, it starts over as a fresh start would: a new
   * `Splash` alone (version check, stored merchant), every old screen closed with its claims;
   * otherwise (back from the home key or another app) everything stays as it was.
   */
  comeBack(): void {
    if (!this.state.exited) return;
    this.dismissedModal = null;
    this.set({
      ...this.state,
      stack: [this.entry('Splash', undefined, { animation: 'fade' })],
      modal: null,
      exited: false,
    });
  }

  private entry(name: ScreenName, params?: object, options?: OpenOptions): RouteEntry {
    this.counter += 1;
    return { key: `${name}-${this.counter}`, name, params, animation: options?.animation };
  }

  private set(next: NavigationState): void {
    this.state = next;
    for (const key of this.handles.keys()) {
      if (!this.isOpen(key) && this.dismissedModal?.key !== key) this.handles.delete(key);
    }
    this.backKey.keepOpen((key) => this.isOpen(key));
    for (const listener of [...this.listeners]) listener();
  }

  private topKey(): string {
    return this.state.stack[this.state.stack.length - 1]!.key;
  }

  /**
   * Covered screens are alive, so their completions act (a sign-in finishing under `Forget` still
   * opens the deal list). A modal that closed itself may still open one screen over the stack it
   * was shown above; any other closed screen opens nothing.
   */
  private mayOpen(key: string): boolean {
    if (this.isOpen(key)) return true;
    const dismissed = this.dismissedModal;
    return dismissed !== null && dismissed.key === key && dismissed.topKey === this.topKey();
  }

  /** Closes this stack screen only, wherever it lies, and never the last one. */
  private close(key: string): void {
    const { stack } = this.state;
    if (stack.length < 2 || !stack.some((r) => r.key === key)) return;
    this.set({ ...this.state, stack: stack.filter((r) => r.key !== key) });
  }

  private popTop(): void {
    if (this.state.stack.length < 2) return;
    this.set({ ...this.state, stack: this.state.stack.slice(0, -1) });
  }

  private closeModal(): void {
    if (!this.state.modal) return;
    this.dismissedModal = { key: this.state.modal.key, topKey: this.topKey() };
    this.set({ ...this.state, modal: null });
  }

  private makeHandle(key: string): Navigator {
    const open = (mode: 'push' | 'reset') =>
      ((name: StackScreenName, inputs?: ScreenInputs[StackScreenName], options?: OpenOptions) => {
        if (!this.mayOpen(key)) return;
        this.dismissedModal = null;
        const route = this.entry(name, inputs ?? undefined, options);
        if (mode === 'push') {
          this.set({ ...this.state, stack: pushBounded(this.state.stack, route) });
        } else {
          this.set({ ...this.state, stack: [route], modal: null });
        }
      }) as Navigator['push'];

    return {
      push: open('push'),
      resetTo: open('reset'),
      pop: () => this.close(key),
      showModal: (name, inputs) => {
        if (!this.isOpen(key) || this.state.modal) return;
        this.set({ ...this.state, modal: this.entry(name, inputs ?? undefined) });
      },
      dismissModal: () => {
        if (this.state.modal?.key === key) this.closeModal();
      },
      // Banners belong to the app, not to a screen: a late reply of a closed screen still tells the
      // merchant what happened (a voiding that went through after they left its screen).
      showInAppNotification: (request: BannerRequest) => this.bannerTimers.show(request),
    };
  }
}
