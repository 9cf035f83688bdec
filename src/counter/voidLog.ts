// A log of the coupons voided on this device in the last day: public code, time and deal, never the
// unique code. When the service refuses to void a coupon that is in it, the cashier is told that
// the earlier voiding was their own ("already voided here at 14:05"), not someone else's use of the
// buyer's code. It lives beside the service: every way of voiding goes through `withVoidLog`.

import { DAY_MS, clockOf } from '../lib';
import { readDealId } from '../service';
import type { AbrogationOutcome, Service } from '../service';
import type { DevicePrefs } from '../storage';
import { counterPrefs } from './prefs';

export interface VoidLogEntry {
  publicCode: string;
  /** Milliseconds since the epoch. */
  at: number;
  dealId: number | null;
}

const KEY = 'counter.voidLog';
/** Starts the key of a voiding whose public code this device never saw; no public code does. */
const NO_CODE = '#';

/** The public code to show for an entry; null for a voiding from a scan of the unique code alone. */
export function shownCode(entry: VoidLogEntry): string | null {
  return entry.publicCode.startsWith(NO_CODE) ? null : entry.publicCode;
}

/** What a list shows in place of the public code it does not know. */
export const NO_PUBLIC_CODE = 'بدون کد عمومی';

/** The entries still within a day of `now`, newest first, one per public code. */
export function freshEntries(entries: readonly VoidLogEntry[], now: number): VoidLogEntry[] {
  const seen = new Set<string>();
  return [...entries]
    .filter((e) => now - e.at < DAY_MS && e.at <= now + 60_000)
    .sort((a, b) => b.at - a.at)
    .filter((e) => (seen.has(e.publicCode) ? false : (seen.add(e.publicCode), true)));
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

const key = (code: string) => code.trim().toUpperCase();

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

  /** This device's voidings since local midnight, newest first. */
  today(): VoidLogEntry[] {
    const now = this.clock();
    const midnight = startOfDay(now);
    return freshEntries(this.entries, now).filter((e) => e.at >= midnight);
  }

  add(publicCode: string, dealId: number | null): void {
    const now = this.clock();
    this.entries = freshEntries(
      [{ publicCode: key(publicCode), at: now, dealId }, ...this.entries],
      now,
    );
    this.prefs.set(KEY, JSON.stringify(this.entries));
  }

  /**
   * A voiding from a scan of the unique code alone: no public code to find it by later, but it is
   * still one of this device's voidings (the shift summary counts it).
   */
  addWithoutCode(dealId: number | null): void {
    this.add(`${NO_CODE}${this.clock()}-${this.entries.length}`, dealId);
  }

  find(publicCode: string): VoidLogEntry | null {
    const code = key(publicCode);
    return freshEntries(this.entries, this.clock()).find((e) => e.publicCode === code) ?? null;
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
        typeof (e as VoidLogEntry).at === 'number',
    );
  } catch {
    return [];
  }
}

type VoidingOutcome = AbrogationOutcome<unknown>;

function noteOutcome<O extends VoidingOutcome>(
  log: VoidLog,
  publicCode: string | null,
  outcome: O,
): O {
  const voided = outcome.kind === 'Voided' || outcome.kind === 'VoidedNoneLeft';
  if (publicCode === null || publicCode.trim() === '') {
    if (voided) log.addWithoutCode(dealIdOf(outcome));
    return outcome;
  }
  if (voided) {
    log.add(publicCode, dealIdOf(outcome));
    return outcome;
  }
  if (outcome.kind === 'Refused') {
    const earlier = log.find(publicCode);
    if (earlier) return { ...outcome, message: outcome.message + voidedHereText(earlier.at) };
  }
  return outcome;
}

function dealIdOf(outcome: VoidingOutcome): number | null {
  if (outcome.kind === 'VoidedNoneLeft')
    return Number.isInteger(outcome.dealId) ? outcome.dealId : null;
  if (outcome.kind !== 'Voided') return null;
  const reply = outcome.reply as { result?: { Deal?: { id?: number | string } } };
  const raw = reply.result?.Deal?.id;
  const id = raw === undefined ? NaN : readDealId(raw);
  return Number.isInteger(id) ? id : null;
}

/**
 * The service with both voiding calls noting their successes in, and refusals checked against,
 * `log`, and `signal` told of every outcome (vibration, sound). Every screen that voids goes through
 * these two calls, so every way of voiding gets both.
 */
export function withVoidLog(
  service: Service,
  log: VoidLog,
  signal: (kind: VoidingOutcome['kind']) => void = () => undefined,
): Service {
  const settle = <O extends VoidingOutcome>(code: string | null, outcome: O): O => {
    const noted = noteOutcome(log, code, outcome);
    signal(noted.kind);
    return noted;
  };
  return {
    ...service,
    setCouponStatus: async (f) => settle(f.coupon_code, await service.setCouponStatus(f)),
    setCouponStatusTrue: async (f) => settle(f.coupon_code, await service.setCouponStatusTrue(f)),
  };
}
