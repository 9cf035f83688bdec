// Reply shapes: how a parsed body says "refused" or "success", and the decoding of a success into
// the members a screen reads. A member missing there makes the reply unusable (failed).
import { isRecord } from '../lib/records';
import type { Decoder, Problem } from './decoders';

import type { AbrogationOutcome, Result } from './types';
import { readDealId } from './dealId';
import type { Raw } from './client';

/** What one reply shape makes of a body: refused with its text, success, or unusable. */
export type Verdict =
  { kind: 'refused'; message: string } | { kind: 'success' } | { kind: 'failed' };

type Body = Record<string, unknown>;

const success: Verdict = { kind: 'success' };
const unusable: Verdict = { kind: 'failed' };
const refusedWith = (message: unknown): Verdict =>
  typeof message === 'string' ? { kind: 'refused', message } : unusable;

/** `status` is a record whose `success` is exactly false: refused with `status.message`. */
export function statusRecord(body: Body, required: boolean): Verdict {
  const status = body.status;
  if (status === undefined) return required ? unusable : success;
  if (!isRecord(status)) return unusable;
  return status.success === false ? refusedWith(status.message) : success;
}

/** `status` is exactly false: refused with the top-level `message`. */
export function statusFlag(body: Body): Verdict {
  return body.status === false ? refusedWith(body.message) : success;
}

/**
 * `result` is a record. With `trueOnly` (the deal listing) only `result.status` true is success and
 * anything else is a refusal without a required text; otherwise `result.status` false is a refusal
 * with `result.message`.
 */
export function resultRecord(body: Body, required: boolean, trueOnly: boolean): Verdict {
  const result = body.result;
  if (result === undefined) return required ? unusable : success;
  if (!isRecord(result)) return unusable;
  if (trueOnly) {
    if (result.status === true) return success;
    return { kind: 'refused', message: typeof result.message === 'string' ? result.message : '' };
  }
  return result.status === false ? refusedWith(result.message) : success;
}

/** The forgotten-password reply: `status` required, as a record or as the flag false. */
export function statusRecordOrFlag(body: Body): Verdict {
  if (body.status === undefined) return unusable;
  if (body.status === false) return refusedWith(body.message);
  if (isRecord(body.status) && body.status.success === false) {
    return refusedWith(body.status.message);
  }
  return success;
}

export const plain = (): Verdict => success;

function describe(problems: Problem[]): string {
  // Paths only: values could hold the token or personal data.
  const first = problems[0];
  return `unusable reply at ${first ? first.path.join('.') || '(root)' : '(root)'}`;
}

/** A parsed body through its shape and then its decoder. */
export function toResult<T>(
  raw: Raw,
  shape: (body: Body) => Verdict,
  decoder: Decoder<T>,
): Result<T> {
  if (raw.kind === 'failed') return { kind: 'failed', reason: raw.reason };
  if (!isRecord(raw.body)) return { kind: 'failed', reason: 'reply is not a record' };
  const verdict = shape(raw.body);
  if (verdict.kind === 'refused') return verdict;
  if (verdict.kind === 'failed') return { kind: 'failed', reason: 'reply has no usable status' };
  const decoded = decoder.decode(raw.body);
  return decoded.ok
    ? { kind: 'ok', value: decoded.value }
    : { kind: 'failed', reason: describe(decoded.problems) };
}

/**
 * The voiding reply, in this order: no usable reply is Failed; no `status` is Voided (its members
 * decoded); `status.empty` true is VoidedNoneLeft; any other `status` is Refused with its message.
 */
export function classifyVoiding<R>(raw: Raw, decoder: Decoder<R>): AbrogationOutcome<R> {
  if (raw.kind === 'failed') return { kind: 'Failed', reason: raw.reason };
  const body = raw.body;
  if (!isRecord(body)) return { kind: 'Failed', reason: 'reply is not a record' };
  const status = body.status;
  if (status === undefined) {
    const decoded = decoder.decode(body);
    return decoded.ok
      ? { kind: 'Voided', reply: decoded.value }
      : { kind: 'Failed', reason: describe(decoded.problems) };
  }
  if (isRecord(status) && status.empty === true) {
    const deal = status.Deal;
    const id = isRecord(deal) ? deal.id : undefined;
    if (typeof id !== 'number' && typeof id !== 'string') {
      return { kind: 'Failed', reason: 'unusable reply at status.Deal.id' };
    }
    const dealId = readDealId(id);
    if (Number.isNaN(dealId)) return { kind: 'Failed', reason: 'unusable reply at status.Deal.id' };
    return { kind: 'VoidedNoneLeft', dealId, rawDealId: id };
  }
  const message = isRecord(status) ? status.message : undefined;
  return typeof message === 'string'
    ? { kind: 'Refused', message }
    : { kind: 'Failed', reason: 'unusable reply at status.message' };
}
