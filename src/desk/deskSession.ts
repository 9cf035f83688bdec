// What the counter desk holds between scans, outside React: the result panel, a public code looked up
// and waiting for its unique code, and the last scans of this device. The desk's columns are drawn
// only on a wide window, so a window narrowed below the desk's width and widened again finds them
// as they were; the scans are also kept on the device.

import { counterPrefs } from '../counter/prefs';
import type { DevicePrefs } from '../storage';
import type { DeskPanel, PanelTone, PendingLookup } from './deskScan';

/** Scans the desk lists. */
export const RECENT_SCANS = 20;
/** A looked-up code waits this long for its unique code. */
export const LOOKUP_WAIT_MS = 60_000;

const KEY = 'desk.recentScans';

/** One scan as the list shows it: never the unique code. */
export interface ScanRecord {
  id: number;
  at: number;
  tone: PanelTone;
  title: string;
  publicCode: string | null;
  deal: string | null;
  /** When the coupon was used, where the service said (a refusal of a used coupon). */
  usedAt?: string | null;
}

export type LookupEnd = 'escape' | 'voidedElsewhere' | 'expired';

export const sessionTexts = {
  ended: {
    escape: 'جستجوی این کد لغو شد.',
    voidedElsewhere: 'جستجوی این کد بسته شد: کوپن دیگری باطل شد.',
    expired: 'جستجوی این کد پس از یک دقیقه بسته شد.',
  },
  again: 'برای ابطال، کد عمومی را دوباره اسکن کنید.',
} as const;

function readScans(prefs: DevicePrefs): ScanRecord[] {
  try {
    const parsed: unknown = JSON.parse(prefs.get(KEY) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed
      .filter(
        (s): s is ScanRecord =>
          typeof s === 'object' &&
          s !== null &&
          typeof (s as ScanRecord).id === 'number' &&
          typeof (s as ScanRecord).at === 'number' &&
          typeof (s as ScanRecord).title === 'string' &&
          typeof (s as ScanRecord).tone === 'string',
      )
      .slice(0, RECENT_SCANS);
  } catch {
    return [];
  }
}

export class DeskSession {
  /** The scans waiting their turn, the one being served, and whether one is. */
  readonly work = {
    queue: { current: [] as string[] },
    current: { current: null as string | null },
    running: { current: false },
  };
  private listeners = new Set<() => void>();
  private shown: DeskPanel | null = null;
  private waiting: { lookup: PendingLookup; since: number } | null = null;
  private kept: ScanRecord[] | null = null;

  constructor(
    private readonly prefs: () => DevicePrefs = counterPrefs,
    private readonly clock: () => number = Date.now,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  getPanel = (): DeskPanel | null => this.shown;

  /** Newest first, at most `RECENT_SCANS`. */
  getScans = (): readonly ScanRecord[] => (this.kept ??= readScans(this.prefs()));

  /** The outcome of one scan: on the panel, and at the top of the list. */
  showScan(panel: DeskPanel): void {
    this.shown = panel;
    const scans = this.getScans();
    const record: ScanRecord = {
      id: (scans[0]?.id ?? 0) + 1,
      at: panel.at,
      tone: panel.tone,
      title: panel.title,
      publicCode: panel.publicCode,
      deal: panel.deal,
      usedAt: panel.usedAt ?? null,
    };
    this.keep([record, ...scans]);
  }

  /**
   * More of the same scan's outcome arrived (the service's use time): the panel and the scan's row
   * show it, if that scan is still the last one; no new row.
   */
  reviseScan(shown: DeskPanel, next: DeskPanel): void {
    if (this.shown !== shown) return;
    this.shown = next;
    const [newest, ...rest] = this.getScans();
    if (newest) this.keep([{ ...newest, usedAt: next.usedAt ?? null }, ...rest]);
    else this.changed();
  }

  private keep(scans: ScanRecord[]): void {
    this.kept = scans.slice(0, RECENT_SCANS);
    try {
      this.prefs().set(KEY, JSON.stringify(this.kept));
    } catch {
      // A device that cannot keep the list still shows it for this session.
    }
    this.changed();
  }

  /**
   * A voiding left unconfirmed was found out later: its rows (and the panel, while it shows it) say
   * what the service now shows.
   */
  resolveScan(publicCode: string | null, voided: boolean, title: string): void {
    if (publicCode === null) return;
    const code = publicCode.trim().toUpperCase();
    const hit = (c: string | null) => c !== null && c.trim().toUpperCase() === code;
    const tone: PanelTone = voided ? 'voided' : 'refused';
    let changed = false;
    this.kept = this.getScans().map((scan) => {
      if (scan.tone !== 'unconfirmed' || !hit(scan.publicCode)) return scan;
      changed = true;
      return { ...scan, tone, title };
    });
    if (this.shown?.tone === 'unconfirmed' && hit(this.shown.publicCode)) {
      this.shown = { ...this.shown, tone, title };
      changed = true;
    }
    if (!changed) return;
    try {
      this.prefs().set(KEY, JSON.stringify(this.kept));
    } catch {
      // Shown for this session all the same.
    }
    this.changed();
  }

  /** The looked-up code waiting for its unique code, while it may still be used. */
  get pending(): PendingLookup | null {
    if (this.waiting && this.clock() - this.waiting.since >= LOOKUP_WAIT_MS) this.end('expired');
    return this.waiting?.lookup ?? null;
  }

  set pending(lookup: PendingLookup | null) {
    this.waiting = lookup ? { lookup, since: this.clock() } : null;
  }

  /** When the waiting lookup runs out, or null. */
  pendingUntil(): number | null {
    return this.waiting ? this.waiting.since + LOOKUP_WAIT_MS : null;
  }

  /** Ends a waiting lookup and says so on the panel; false when none was waiting. */
  end(why: LookupEnd): boolean {
    const waiting = this.waiting;
    if (!waiting) return false;
    this.waiting = null;
    this.shown = {
      tone: 'ended',
      title: sessionTexts.ended[why],
      publicCode: waiting.lookup.publicCode,
      buyer: null,
      deal: this.shown?.publicCode === waiting.lookup.publicCode ? this.shown.deal : null,
      remaining: null,
      voidedHereAt: null,
      at: this.clock(),
    };
    this.changed();
    return true;
  }
}

let session: DeskSession | null = null;

/** The desk of this page. */
export function deskSession(): DeskSession {
  return (session ??= new DeskSession());
}
