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

/**
 * `member` is a record whose `flag` exactly false is a refusal with its `message`: the `status`
 * record (`status.success`) and the `result` record (`result.status`).
 */
function refusalRecord(
  body: Body,
  member: 'status' | 'result',
  flag: 'success' | 'status',
  absent: Verdict,
): Verdict {
  const record = body[member];
  if (record === undefined) return absent;
  if (!isRecord(record)) return unusable;
  return record[flag] === false ? refusedWith(record.message) : success;
}

/** `status` record required: a reply without it is unusable. */
export const statusRecordRequired: ReplyCheck = (body) =>
  refusalRecord(body, 'status', 'success', unusable);

/** `status` record optional: its absence is success. */
export const statusRecordOptional: ReplyCheck = (body) =>
  refusalRecord(body, 'status', 'success', success);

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

/** `result` record required: a reply without it is unusable. */
export const resultRecordRequired: ReplyCheck = (body) =>
  refusalRecord(body, 'result', 'status', unusable);

/** `result` record optional: its absence is success. */
export const resultRecordOptional: ReplyCheck = (body) =>
  refusalRecord(body, 'result', 'status', success);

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
