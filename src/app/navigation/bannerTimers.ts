import type { BannerRequest, BannerStatus } from '../../navigation/types';

export interface Banner {
  id: number;
  status?: BannerStatus;
  message: string;
}

export type SetTimer = (fn: () => void, ms: number) => unknown;

/**
 * The in-app banners and the timers that close them. One banner at a time: the newest replaces
 * the one on screen, so the merchant reads the latest outcome, and runs its own time; the replaced
 * one's timer then finds nothing of its own.
 */
export class BannerTimers {
  private counter = 0;

  constructor(
    private readonly banners: {
      get(): readonly Banner[];
      set(banners: readonly Banner[]): void;
    },
    private readonly setTimer: SetTimer = (fn, ms) => setTimeout(fn, ms),
  ) {}

  show(request: BannerRequest): void {
    this.counter += 1;
    const banner: Banner = {
      id: this.counter,
      status: request.passProps.status,
      message: request.passProps.message,
    };
    this.banners.set([banner]);
    const seconds = Math.max(0, Math.trunc(request.autoDismissTimerSec));
    this.setTimer(() => {
      this.banners.set(this.banners.get().filter((b) => b.id !== banner.id));
    }, seconds * 1000);
  }
}
