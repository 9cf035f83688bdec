// Reply checks: how a parsed body says "refused" or "success", and the decoding of a success into
// the members a screen reads. A member missing there makes the reply unusable (failed).
import { isRecord } from '../lib/records';
import type { Decoder, Problem } from './decoders';
import type { Raw } from './client';

/** Outcome of one request. `refused` carries the service's own text, shown unchanged. */
export type Result<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; reason: string };

/** What one reply check makes of a body: refused with its text, success, or unusable. */
export type Verdict =
  { kind: 'refused'; message: string } | { kind: 'success' } | { kind: 'failed' };

export type Body = Record<string, unknown>;

/** Reads how a reply record tells a refusal from a success. */
export type ReplyCheck = (body: Body) => Verdict;

const success: Verdict = { kind: 'success' };
const unusable: Verdict = { kind: 'failed' };
const refusedWith = (message: unknown): Verdict =>
  typeof message === 'string' ? { kind: 'refused', message } : unusable;

/** `status` is a record whose `success` exactly false is a refusal with `status.message`. */
function statusRecord(body: Body, absent: Verdict): Verdict {
  const status = body.status;
  if (status === undefined) return absent;
  if (!isRecord(status)) return unusable;
  return status.success === false ? refusedWith(status.message) : success;
}

/** `status` record required: a reply without it is unusable. */
export const statusRecordRequired: ReplyCheck = (body) => statusRecord(body, unusable);

/** `status` record optional: its absence is success. */
export const statusRecordOptional: ReplyCheck = (body) => statusRecord(body, success);

/** `status` is exactly false: refused with the top-level `message`. */
export const statusFlag: ReplyCheck = (body) =>
  body.status === false ? refusedWith(body.message) : success;

/** The forgotten-password reply: `status` required, as a record or as the flag false. */
export const statusRecordOrFlag: ReplyCheck = (body) => {
  if (body.status === undefined) return unusable;
  if (body.status === false) return refusedWith(body.message);
  if (isRecord(body.status) && body.status.success === false) {
    return refusedWith(body.status.message);
  }
  return success;
};

/** `result` is a record whose `status` exactly false is a refusal with `result.message`. */
function resultRecord(body: Body, absent: Verdict): Verdict {
  const result = body.result;
  if (result === undefined) return absent;
  if (!isRecord(result)) return unusable;
  return result.status === false ? refusedWith(result.message) : success;
}

/** `result` record required: a reply without it is unusable. */
export const resultRecordRequired: ReplyCheck = (body) => resultRecord(body, unusable);

/** `result` record optional: its absence is success. */
export const resultRecordOptional: ReplyCheck = (body) => resultRecord(body, success);

/**
 * The deal listing: `result` required, and only `result.status` true is success; anything else is
 * a refusal whose text (`result.message`) may be missing.
 */
export const resultStatusTrueOnly: ReplyCheck = (body) => {
  const result = body.result;
  if (!isRecord(result)) return unusable;
  if (result.status === true) return success;
  return { kind: 'refused', message: typeof result.message === 'string' ? result.message : '' };
};

/** No refusal form: every reply record goes on to its decoder. */
export const plain: ReplyCheck = () => success;

/** Where a reply went wrong, as a failure reason. */
export function describe(problems: Problem[]): string {
  // Paths only: values could hold the token or personal data.
  const first = problems[0];
  return `unusable reply at ${first ? first.path.join('.') || '(root)' : '(root)'}`;
}

/** A parsed body through its reply check and then its decoder. */
export function toResult<T>(raw: Raw, check: ReplyCheck, decoder: Decoder<T>): Result<T> {
  if (raw.kind === 'failed') return { kind: 'failed', reason: raw.reason };
  if (!isRecord(raw.body)) return { kind: 'failed', reason: 'reply is not a record' };
  const verdict = check(raw.body);
  if (verdict.kind === 'refused') return verdict;
  if (verdict.kind === 'failed') return { kind: 'failed', reason: 'reply has no usable status' };
  const decoded = decoder.decode(raw.body);
  return decoded.ok
    ? { kind: 'ok', value: decoded.value }
    : { kind: 'failed', reason: describe(decoded.problems) };
}
