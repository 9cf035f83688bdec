// The one way a coupon is voided on this device, whatever surface asked. For each voiding it:
// 1. writes a pending entry to the void log before the request goes out (public code, deal when
//    known, time), so a voiding under way when the app dies is found at the next start;
// 2. sends exactly one request (voidings run one after the other, in the order they were asked);
// 3. takes a plain answer at its word; a missing, late, broken or unreadable reply, or a refusal,
//    is judged from the service's own evidence (voidingVerdict.ts);
// 4. updates the entry, signals the cashier (vibration, sound) and hands the surface one outcome.
// An outcome nobody can tell yet is unconfirmed: it is checked again on its own over the next
// minute, then kept unconfirmed in the log until a later check (a lookup of the coupon on any
// surface, the app's next start) finds out.

import { readDealId } from '../service';
import type {
  AbrogationOutcome,
  BuyerRecord,
  PurchaseRecord,
  Result,
  SearchByCouponCodeReply,
  Service,
  SetCouponStatusReply,
  SetCouponStatusTrueReply,
  UserCouponsReply,
} from '../service';
import type { OutcomeKind } from './outcomeFeedback';
import { codeKey } from './couponCode';
import type { VoidLog, VoidLogEntry } from './voidLog';
import { shownCode } from './voidLog';
import type { VoidingOutcome } from './voidingOutcome';
import { outcomeTexts } from './voidingOutcome';
import { judgeVoiding, saysUsed } from './voidingVerdict';
import type { Verdict, VoidingReply } from './voidingVerdict';

export interface VoidingRequest {
  /** The plain voiding call (lists, QR), or the lookup result's, which answers with what is left. */
  call: 'plain' | 'withLeft';
  token: string;
  /** Null for a scanned code that held only the unique code. */
  publicCode: string | null;
  uniqueCode: string;
  /** The coupon's deal, where the surface knows it (the coupon lists). */
  dealId?: number | null;
}

export type PipelineEvent =
  /** An outcome whose surface had gone (closed) when it came: somebody else must tell it. */
  | { kind: 'untold'; outcome: VoidingOutcome }
  /** An unconfirmed or pending entry found out by a later check. */
  | { kind: 'resolved'; publicCode: string | null; voided: boolean };

export interface PipelineOptions {
  service: Service;
  log: VoidLog;
  signal?: (kind: OutcomeKind | 'unconfirmed') => void;
  clock?: () => number;
  /** Before the first check of an unanswered voiding: it is often carried out a moment later. */
  settleMs?: number;
  /** When to check an unconfirmed voiding again, counted from the first verdict. */
  recheckMs?: readonly number[];
  wait?: (ms: number) => Promise<void>;
}

export const SETTLE_MS = 1500;
/** Four more checks over the minute after an unconfirmed verdict. */
export const RECHECK_MS: readonly number[] = [5_000, 15_000, 30_000, 60_000];
const HISTORY_LIMIT = 50;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function safely<T>(call: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await call();
  } catch (error) {
    return { kind: 'failed', reason: String(error) };
  }
}

const wholeOrNull = (id: number | string | undefined | null): number | null => {
  if (id === undefined || id === null) return null;
  const n = readDealId(id);
  return Number.isInteger(n) ? n : null;
};

/** When this device voided `publicCode`, done and told, before a request sent at `sentAt`. */
function voidedHereBefore(log: VoidLog, publicCode: string | null, sentAt: number): number | null {
  const earlier = publicCode ? log.find(publicCode) : null;
  return earlier && earlier.at < sentAt ? earlier.at : null;
}

/** The deal id a lookup's buyer record carries, where the service sends one. */
function dealIdOfBuyer(buyer: BuyerRecord | null | undefined): number | null {
  const id = (buyer?.Deal as { id?: unknown } | undefined)?.id;
  return typeof id === 'number' || typeof id === 'string' ? wholeOrNull(id) : null;
}

/** The reply's failure reason, sorted by what it says of the request's fate. */
function replyOf(reason: string): VoidingReply {
  return reason === 'no reply' || reason === 'no reply within the time-out'
    ? { kind: 'unanswered' }
    : { kind: 'answered', reason };
}

/** What a normal voiding's answer would have told, rebuilt from the check's evidence. */
function rebuiltResult(
  buyer: BuyerRecord | null,
  purchase: PurchaseRecord | null,
  dealId: number | null,
): SetCouponStatusReply['result'] | null {
  const customer = buyer?.Customer ?? purchase?.customer;
  if (dealId === null && !customer) return null;
  const purchaseDate = buyer?.purchaseDate ?? purchase?.purchaseDate;
  const name = buyer?.Deal.name ?? purchase?.deal_short_Name;
  return {
    status: true,
    Deal: { id: dealId ?? '', ...(name ? { short_name: name } : {}) },
    UserProfile: {
      first_name: customer?.firstName ?? null,
      last_name: customer?.lastName ?? null,
      email: customer?.email ?? null,
      guest: customer?.guest === true,
    },
    ...(purchaseDate ? { purchaseDate } : {}),
    ...(typeof buyer?.quantity === 'number' ? { quantity: buyer.quantity } : {}),
  };
}

interface Attempt {
  request: VoidingRequest;
  entryId: string;
  sentAt: number;
  reply: VoidingReply;
}

const feedbackOf: Record<VoidingOutcome['kind'], OutcomeKind | 'unconfirmed'> = {
  voided: 'Voided',
  alreadyUsed: 'Refused',
  refused: 'Refused',
  failed: 'Failed',
  // A sound of its own; the vibration of a failure.
  unconfirmed: 'unconfirmed',
};

export class VoidingPipeline {
  private readonly service: Service;
  private readonly log: VoidLog;
  private readonly signal: (kind: OutcomeKind | 'unconfirmed') => void;
  private readonly clock: () => number;
  private readonly settleMs: number;
  private readonly recheckMs: readonly number[];
  private readonly wait: (ms: number) => Promise<void>;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<(event: PipelineEvent) => void>();
  /** Open entries being checked now, so two checks of one entry never run at once. */
  private readonly checking = new Set<string>();
  private token = '';

  constructor(options: PipelineOptions) {
    this.service = options.service;
    this.log = options.log;
    this.signal = options.signal ?? (() => undefined);
    this.clock = options.clock ?? Date.now;
    this.settleMs = options.settleMs ?? SETTLE_MS;
    this.recheckMs = options.recheckMs ?? RECHECK_MS;
    this.wait = options.wait ?? sleep;
  }

  subscribe(listener: (event: PipelineEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(event: PipelineEvent): void {
    this.listeners.forEach((l) => {
      try {
        l(event);
      } catch {
        // A listener that fails to draw takes nothing from the others.
      }
    });
  }

  /** Voidings waiting their turn or under way. */
  private queued = 0;

  get busy(): boolean {
    return this.queued > 0;
  }

  /**
   * Voids one coupon, after the voidings asked before it. `shown` tells whether the surface that
   * asked can still show the outcome; when it cannot, the outcome goes to the listeners.
   */
  void(request: VoidingRequest, shown: () => boolean = () => true): Promise<VoidingOutcome> {
    this.queued += 1;
    const run = this.tail.then(() => this.run(request));
    this.tail = run.catch(() => undefined);
    return run.then(
      (outcome) => {
        this.queued -= 1;
        this.tell(outcome, shown);
        return outcome;
      },
      (error: unknown) => {
        this.queued -= 1;
        throw error;
      },
    );
  }

  private tell(outcome: VoidingOutcome, shown: () => boolean): void {
    try {
      this.signal(
        outcome.kind === 'voided' && outcome.noneLeft ? 'VoidedNoneLeft' : feedbackOf[outcome.kind],
      );
    } catch {
      // Feedback never fails a voiding.
    }
    let visible = false;
    try {
      visible = shown();
    } catch {
      visible = false;
    }
    if (!visible) this.emit({ kind: 'untold', outcome });
  }

  private async run(request: VoidingRequest): Promise<VoidingOutcome> {
    if (request.token) this.token = request.token;
    const publicCode = request.publicCode?.trim() || null;
    const dealId = request.dealId ?? null;
    const entryId = this.log.begin(publicCode, dealId);
    this.running.add(entryId);
    try {
      return await this.send(request, publicCode, entryId);
    } finally {
      this.running.delete(entryId);
    }
  }

  private async send(
    request: VoidingRequest,
    publicCode: string | null,
    entryId: string,
  ): Promise<VoidingOutcome> {
    const sentAt = this.clock();
    const fields = {
      token: request.token,
      coupon_code: request.publicCode,
      unique_coupon_code: request.uniqueCode,
    };
    let answer: AbrogationOutcome<SetCouponStatusReply | SetCouponStatusTrueReply>;
    try {
      answer =
        request.call === 'plain'
          ? await this.service.setCouponStatus(fields)
          : await this.service.setCouponStatusTrue(fields);
    } catch (error) {
      answer = { kind: 'Failed', reason: String(error) };
    }
    const base = { ...request, publicCode };
    switch (answer.kind) {
      case 'Voided':
      case 'VoidedNoneLeft':
        return this.voidedByReply(base, entryId, answer);
      case 'Refused': {
        const reply: VoidingReply = {
          kind: 'refused',
          message: answer.message,
          saysUsed: saysUsed(answer.message),
        };
        return this.judge({ request: base, entryId, sentAt, reply });
      }
      case 'Failed': {
        const reply = replyOf(answer.reason);
        if (reply.kind === 'unanswered' && this.settleMs > 0) await this.wait(this.settleMs);
        return this.judge({ request: base, entryId, sentAt, reply });
      }
    }
  }

  private voidedByReply(
    request: VoidingRequest,
    entryId: string,
    answer: Extract<AbrogationOutcome<unknown>, { kind: 'Voided' | 'VoidedNoneLeft' }>,
  ): VoidingOutcome {
    let outcome: Extract<VoidingOutcome, { kind: 'voided' }>;
    const common = { publicCode: request.publicCode, fromEvidence: false };
    if (answer.kind === 'VoidedNoneLeft') {
      outcome = {
        kind: 'voided',
        ...common,
        dealId: Number.isInteger(answer.dealId) ? answer.dealId : null,
        rawDealId: answer.rawDealId,
        noneLeft: true,
        result: null,
        left: null,
      };
    } else if (request.call === 'plain') {
      const result = (answer.reply as SetCouponStatusReply).result;
      outcome = {
        kind: 'voided',
        ...common,
        dealId: wholeOrNull(result.Deal.id) ?? request.dealId ?? null,
        rawDealId: result.Deal.id,
        noneLeft: false,
        result,
        left: null,
      };
    } else {
      const reply = answer.reply as SetCouponStatusTrueReply;
      const left = reply.DealUsers ?? null;
      const dealId = reply.dealId ?? request.dealId ?? null;
      outcome = {
        kind: 'voided',
        ...common,
        dealId,
        rawDealId: dealId,
        // A reply without the buyer's record left nothing to show; only `status.empty` says none.
        noneLeft: false,
        result: null,
        left,
      };
    }
    this.log.settle(entryId, 'voided', outcome.dealId);
    this.afterVoided(request.publicCode, entryId);
    return outcome;
  }

  /** A coupon voided now was still valid before: an older open entry of it did not void it. */
  private afterVoided(publicCode: string | null, entryId: string): void {
    if (publicCode === null) return;
    const code = codeKey(publicCode);
    for (const e of this.log.open()) {
      if (
        e.id === undefined ||
        e.id === entryId ||
        e.publicCode !== code ||
        e.state !== 'unconfirmed'
      )
        continue;
      this.log.settle(e.id, 'none');
      this.emit({ kind: 'resolved', publicCode: shownCode(e), voided: false });
    }
  }

  /**
   * The service's used coupons to find `publicCode` among: the deal's voided coupons where the
   * deal and the code are known, else the voiding history's first page.
   */
  private usedCoupons(
    token: string,
    publicCode: string | null,
    dealId: number | null,
  ): Promise<Result<UserCouponsReply>> {
    return safely(() =>
      dealId !== null && publicCode !== null
        ? this.service.searchUserCoupons({
            token,
            deal_id: dealId,
            search_data: publicCode,
            is_used: 1,
          })
        : this.service.usedCouponCodeHistory({ token, page: 1, limit: HISTORY_LIMIT }),
    );
  }

  /** Gathers the service's evidence for one attempt and judges it. */
  private async evidence(attempt: Attempt): Promise<{
    verdict: Verdict;
    lookup: Result<SearchByCouponCodeReply> | null;
  }> {
    const { request, sentAt, reply } = attempt;
    const { token, publicCode, uniqueCode } = request;
    const dealId = request.dealId ?? null;
    const byDeal = dealId !== null && publicCode !== null;
    const [usedList, lookup] = await Promise.all([
      this.usedCoupons(token, publicCode, dealId),
      publicCode !== null
        ? safely(() => this.service.searchByCouponCode({ token, coupon_code: publicCode }))
        : Promise.resolve(null),
    ]);
    const verdict = judgeVoiding({
      publicCode,
      uniqueCode,
      sentAt,
      checkedAt: this.clock(),
      reply,
      used: byDeal ? usedList : null,
      history: byDeal ? null : usedList,
      historyBefore: null,
      lookup,
      voidedHereBefore: voidedHereBefore(this.log, publicCode, sentAt),
    });
    return { verdict, lookup };
  }

  private async judge(attempt: Attempt): Promise<VoidingOutcome> {
    const { verdict, lookup } = await this.evidence(attempt);
    const outcome = this.outcomeOf(attempt, verdict, lookup);
    if (outcome.kind === 'unconfirmed') void this.recheckLater(attempt);
    return outcome;
  }

  private outcomeOf(
    attempt: Attempt,
    verdict: Verdict,
    lookup: Result<SearchByCouponCodeReply> | null,
  ): VoidingOutcome {
    const { request, entryId, sentAt, reply } = attempt;
    const publicCode = request.publicCode;
    const voidedHereAt = voidedHereBefore(this.log, publicCode, sentAt);
    switch (verdict.kind) {
      case 'voided': {
        const buyer = verdict.buyer;
        const dealId = request.dealId ?? dealIdOfBuyer(buyer);
        const leftCoupons = buyer?.DealUserCoupons ?? [];
        const lookupRead = lookup?.kind === 'ok' && buyer !== null;
        this.log.settle(entryId, 'voided', dealId);
        this.afterVoided(publicCode, entryId);
        return {
          kind: 'voided',
          publicCode,
          dealId,
          rawDealId: dealId,
          noneLeft: lookupRead && leftCoupons.length === 0,
          result: rebuiltResult(buyer, verdict.purchase, dealId),
          left: leftCoupons.length > 0 ? buyer : null,
          fromEvidence: true,
        };
      }
      case 'usedBefore':
        this.log.settle(entryId, 'none');
        return {
          kind: 'alreadyUsed',
          publicCode,
          message: reply.kind === 'refused' ? reply.message : outcomeTexts.alreadyUsed,
          usedDate: verdict.usedDate,
          voidedHereAt,
        };
      case 'refused':
        this.log.settle(entryId, 'none');
        return { kind: 'refused', publicCode, message: verdict.message, voidedHereAt };
      case 'notVoided':
        this.log.settle(entryId, 'none');
        return {
          kind: 'failed',
          publicCode,
          reason: reply.kind === 'answered' ? reply.reason : 'not voided',
        };
      case 'unknown':
        this.log.settle(entryId, 'unconfirmed');
        return {
          kind: 'unconfirmed',
          publicCode,
          entryId,
          sentAt,
          rechecking: this.recheckMs.length > 0,
        };
    }
  }

  /** Checks an unconfirmed voiding again on its schedule, until it is found out. */
  private async recheckLater(attempt: Attempt): Promise<void> {
    let waited = 0;
    for (const at of this.recheckMs) {
      await this.wait(at - waited);
      waited = at;
      if (await this.resolve(attempt)) return;
    }
  }

  /**
   * One check of an open entry; true once it is found out (or gone). A check already under way for
   * the entry answers for this one.
   */
  private async resolve(attempt: Attempt): Promise<boolean> {
    const entry = this.log.entry(attempt.entryId);
    if (!entry || entry.state === undefined) return true;
    if (this.checking.has(attempt.entryId)) return false;
    this.checking.add(attempt.entryId);
    try {
      const { verdict } = await this.evidence(attempt);
      const now = this.log.entry(attempt.entryId);
      if (!now || now.state === undefined) return true;
      switch (verdict.kind) {
        case 'voided': {
          const dealId = attempt.request.dealId ?? dealIdOfBuyer(verdict.buyer) ?? now.dealId;
          this.log.settle(attempt.entryId, 'voided', dealId);
          this.emit({ kind: 'resolved', publicCode: shownCode(now), voided: true });
          return true;
        }
        case 'usedBefore':
        case 'refused':
        case 'notVoided':
          this.log.settle(attempt.entryId, 'none');
          this.emit({ kind: 'resolved', publicCode: shownCode(now), voided: false });
          return true;
        case 'unknown':
          // A pending entry found at start that the service cannot tell about yet stays open,
          // now as unconfirmed: its voiding is no longer under way.
          if (now.state === 'pending') this.log.settle(attempt.entryId, 'unconfirmed');
          return false;
      }
    } finally {
      this.checking.delete(attempt.entryId);
    }
  }

  private attemptOf(entry: VoidLogEntry, token: string): Attempt | null {
    if (!entry.id) return null;
    return {
      request: {
        call: 'plain',
        token,
        publicCode: shownCode(entry),
        // Never kept: an entry without a public code cannot be found by the unique code.
        uniqueCode: '',
        dealId: entry.dealId,
      },
      entryId: entry.id,
      sentAt: entry.at,
      // Whatever happened to its reply, nobody saw it: the request may have been carried out.
      reply: { kind: 'unanswered' },
    };
  }

  /**
   * Checks every open entry once: at the app's start (pending entries left by a closed or killed
   * app, unconfirmed ones of earlier runs), or after signing in.
   */
  async checkOpen(token: string = this.token): Promise<void> {
    if (token) this.token = token;
    if (!this.token) return;
    const open = this.log
      .open()
      .filter((e) => e.id !== undefined && (e.state === 'unconfirmed' || !this.isRunning(e)));
    await Promise.all(
      open.map(async (e) => {
        const attempt = this.attemptOf(e, this.token);
        // One the service cannot tell about yet is checked again on the schedule.
        if (attempt && !(await this.resolve(attempt))) void this.recheckLater(attempt);
      }),
    );
  }

  /** A pending entry of this run is the voiding under way now, not one left by a closed app. */
  private readonly running = new Set<string>();

  private isRunning(e: VoidLogEntry): boolean {
    return e.id !== undefined && this.running.has(e.id);
  }

  /**
   * A surface looked the coupon up: an open entry of its code is checked again now, since the
   * merchant is about to act on it.
   */
  lookedUp(publicCode: string, token: string = this.token): void {
    const code = codeKey(publicCode);
    if (token) this.token = token;
    for (const e of this.log.open()) {
      if (e.publicCode !== code || e.state !== 'unconfirmed') continue;
      const attempt = this.attemptOf(e, this.token);
      if (attempt) void this.resolve(attempt);
    }
  }

  /**
   * When the service says the coupon of `publicCode` was used: among the deal's voided coupons
   * where the deal is known, else in the voiding history's first page. Null when it does not say.
   */
  async whenUsed(
    publicCode: string,
    token: string = this.token,
    dealId: number | null = null,
  ): Promise<string | null> {
    const code = codeKey(publicCode);
    const list = await this.usedCoupons(token, publicCode, dealId);
    if (list.kind !== 'ok') return null;
    for (const purchase of list.value.UserCoupons)
      for (const c of purchase.coupons ?? [])
        if (codeKey(c.generalCode) === code && c.usedDate) return c.usedDate;
    return null;
  }
}
