// A log of the coupons voided on this device in the last day: public code, time and deal, never the
// unique code. When the service refuses to void a coupon that is in it, the cashier is told that
// the earlier voiding was their own ("already voided here at 14:05"), not someone else's use of the
// buyer's code. The voiding pipeline writes an entry *pending* before each request goes out, so a
// voiding under way when the app is closed or killed is found and checked at the next start; an
// entry whose outcome the service could not confirm stays *unconfirmed* until a check finds out.

import { DAY_MS, clockOf } from '../lib';
import type { DevicePrefs } from '../storage';
import { codeKey } from './couponCode';
import { counterPrefs } from './prefs';

export type VoidLogState = 'pending' | 'voided' | 'unconfirmed';

export interface VoidLogEntry {
  publicCode: string;
  /** Milliseconds since the epoch: when the request went out. */
  at: number;
  dealId: number | null;
  /** Absent in entries of a voiding told done (and in those kept before states were written). */
  state?: Exclude<VoidLogState, 'voided'>;
  /** Set on entries the pipeline writes, to find them again. */
  id?: string;
}

const isVoided = (e: VoidLogEntry) => e.state === undefined;

const KEY = 'counter.voidLog';
/** Starts the key of a voiding whose public code this device never saw; no public code does. */
const NO_CODE = '#';

/** The public code to show for an entry; null for a voiding from a scan of the unique code alone. */
export function shownCode(entry: VoidLogEntry): string | null {
  return entry.publicCode.startsWith(NO_CODE) ? null : entry.publicCode;
}

/** What a list shows in place of the public code it does not know. */
export const NO_PUBLIC_CODE = 'بدون کد عمومی';

const withinDay = (e: VoidLogEntry, now: number) => now - e.at < DAY_MS && e.at <= now + 60_000;

/** The entries still within a day of `now`, newest first, one per public code and state. */
export function freshEntries(entries: readonly VoidLogEntry[], now: number): VoidLogEntry[] {
  const seen = new Set<string>();
  return [...entries]
    .filter((e) => withinDay(e, now))
    .sort((a, b) => b.at - a.at)
    .filter((e) => {
      const k = `${e.state ?? 'voided'} ${e.publicCode}`;
      return seen.has(k) ? false : (seen.add(k), true);
    });
}

/** "ابطال شده در این دستگاه، ساعت 14:05" for a voiding at `at`, local time. */
export function voidedHereLine(at: number): string {
  return `ابطال شده در این دستگاه، ساعت ${clockOf(at)}`;
}

/** The same, in brackets after a refusal's own text. */
export function voidedHereText(at: number): string {
  return ` (${voidedHereLine(at)})`;
}

/** Local midnight before `now`. */
function startOfDay(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

export class VoidLog {
  // Read from the device on first use, so making the log costs the start of the app nothing.
  private kept: VoidLogEntry[] | null = null;

  constructor(
    private readonly prefs: DevicePrefs = counterPrefs(),
    private readonly clock: () => number = Date.now,
  ) {}

  private get entries(): VoidLogEntry[] {
    return (this.kept ??= read(this.prefs));
  }

  private set entries(entries: VoidLogEntry[]) {
    this.kept = entries;
    this.listeners.forEach((l) => l());
  }

  private readonly listeners = new Set<() => void>();

  /** Called after every change of the log. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * This device's voidings since local midnight, newest first: those told done and those still
   * unconfirmed (a pending one is still on its way and is not listed).
   */
  today(): VoidLogEntry[] {
    const now = this.clock();
    const midnight = startOfDay(now);
    return freshEntries(this.entries, now).filter((e) => e.at >= midnight && e.state !== 'pending');
  }

  private write(entries: VoidLogEntry[]): void {
    this.entries = freshEntries(entries, this.clock());
    this.prefs.set(KEY, JSON.stringify(this.entries));
  }

  add(publicCode: string, dealId: number | null): void {
    this.write([{ publicCode: codeKey(publicCode), at: this.clock(), dealId }, ...this.entries]);
  }

  /**
   * Writes a pending entry for a voiding about to be sent and returns its id. Kept on the device
   * before the request goes out: nothing of the unique code, only what the check needs.
   */
  begin(publicCode: string | null, dealId: number | null): string {
    const now = this.clock();
    const id = `${now.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    const code =
      publicCode === null || publicCode.trim() === '' ? `${NO_CODE}${id}` : codeKey(publicCode);
    this.write([{ publicCode: code, at: now, dealId, state: 'pending', id }, ...this.entries]);
    return id;
  }

  /** The entry of `id` told done (its deal where the outcome named it), unconfirmed, or gone. */
  settle(id: string, state: 'voided' | 'unconfirmed' | 'none', dealId?: number | null): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    const rest = this.entries.filter((e) => e !== entry);
    if (state === 'none') return this.write(rest);
    const next: VoidLogEntry = {
      publicCode: entry.publicCode,
      at: entry.at,
      dealId: dealId ?? entry.dealId,
      id,
      ...(state === 'unconfirmed' ? { state } : {}),
    };
    // A voiding told done replaces an older one of the same code, as `add` does.
    this.write([next, ...rest]);
  }

  /** The entries whose outcome is not known yet: pending (left by a closed app) or unconfirmed. */
  open(): VoidLogEntry[] {
    return freshEntries(this.entries, this.clock()).filter((e) => e.state !== undefined);
  }

  entry(id: string): VoidLogEntry | null {
    return this.entries.find((e) => e.id === id) ?? null;
  }

  /**
   * A voiding from a scan of the unique code alone: no public code to find it by later, but it is
   * still one of this device's voidings (the shift summary counts it).
   */
  addWithoutCode(dealId: number | null): void {
    this.add(`${NO_CODE}${this.clock()}-${this.entries.length}`, dealId);
  }

  /** This device's voiding of the code told done, within a day. */
  find(publicCode: string): VoidLogEntry | null {
    const code = codeKey(publicCode);
    return (
      freshEntries(this.entries, this.clock()).find((e) => e.publicCode === code && isVoided(e)) ??
      null
    );
  }

  clear(): void {
    this.entries = [];
    this.prefs.remove(KEY);
  }
}

function read(prefs: DevicePrefs): VoidLogEntry[] {
  try {
    const parsed: unknown = JSON.parse(prefs.get(KEY) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (e): e is VoidLogEntry =>
        typeof e === 'object' &&
        e !== null &&
        typeof (e as VoidLogEntry).publicCode === 'string' &&
        typeof (e as VoidLogEntry).at === 'number' &&
        [undefined, 'pending', 'unconfirmed'].includes((e as VoidLogEntry).state),
    );
  } catch {
    return [];
  }
}
