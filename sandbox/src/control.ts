import { LOST_REPLY_MODES } from './lostReplies';
import { masked } from './secrets';

export const FAULT_MODES = [
  'refuse',
  'http500',
  'nonjson',
  'missing',
  'delay',
  'noreply',
  'notfound',
  ...LOST_REPLY_MODES,
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  /** The path after /api/, its template (":id" for a deal id), or "*" for every endpoint. */
  endpoint: string;
  mode: FaultMode;
  /** Requests still to be hit; -1 hits every request until the faults are cleared. */
  remaining: number;
  ms: number;
  message?: string;
  member?: string;
}

export interface RecordedRequest {
  endpoint: string;
  path: string;
  method: string;
  at: number;
  handlingMs?: number;
  statusCode?: number;
  /** The client had gone when the answer was ready (a delayed request it gave up on). */
  abandoned?: true;
  authorized: boolean;
  body?: unknown;
  form?: Record<string, unknown>;
  query?: Record<string, unknown>;
  fault?: FaultMode;
}

export interface Capture {
  path: string;
  at: number;
  contentType: string;
  body: string;
}

const SECRET_FIELDS = new Set(['token', '$token', 'password']);
const MAX_REQUESTS = 2000;
const MAX_CAPTURES = 500;

/** Tokens and passwords are never kept, not even for the tests: only a masked stand-in. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_FIELDS.has(k) ? masked(v) : maskSecrets(v, depth + 1);
  }
  return out;
}

/** The in-memory side of the control endpoints: faults, recorded requests, codes and captures. */
export class ControlState {
  faults: Fault[] = [];
  requests: RecordedRequest[] = [];
  readonly otps = new Map<string, string>();
  captures: Capture[] = [];

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The first armed fault for this request, counted as used. */
  takeFault(path: string, key: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => f.endpoint === path || f.endpoint === key || f.endpoint === '*',
    );
    if (!fault) return undefined;
    if (fault.remaining > 0 && --fault.remaining === 0) {
      this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  record(entry: RecordedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_REQUESTS)
      this.requests.splice(0, this.requests.length - MAX_REQUESTS);
  }

  requestsFor(endpoint: string | undefined): RecordedRequest[] {
    if (!endpoint) return this.requests;
    const wanted = endpoint.replace(/^\/?(api\/)?/, '');
    return this.requests.filter((r) => r.path === wanted || r.endpoint === wanted);
  }

  capture(entry: Capture): void {
    this.captures.push(entry);
    if (this.captures.length > MAX_CAPTURES)
      this.captures.splice(0, this.captures.length - MAX_CAPTURES);
  }
}
