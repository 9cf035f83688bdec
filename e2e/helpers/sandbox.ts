// The sandbox service a file's journeys run against: its own port and database, the exported web
// app, and the control routes (seed, fault switches, recorded requests, captures).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import defaults from '../../config/defaults.json';
import { buildServer } from '../../sandbox/src/server';

export type Scenario =
  | 'default'
  | 'empty'
  | 'many-deals'
  | 'long-coupons'
  | 'unused-200'
  | 'unused-300'
  | 'unused-800'
  | 'no-sales-today'
  | 'sales-90-days'
  | 'rating-example'
  | 'long-feedback'
  | 'update-optional'
  | 'update-forced'
  | 'variations'
  | 'hostile-report';

export interface Fault {
  endpoint: string;
  mode:
    | 'refuse'
    | 'http500'
    | 'nonjson'
    | 'missing'
    | 'delay'
    | 'noreply'
    | 'notfound'
    | 'hold'
    | 'lost'
    | 'late'
    | 'silent';
  count?: number;
  ms?: number;
  message?: string;
  /** The member the "missing" fault drops. */
  member?: string;
}

export interface RecordedRequest {
  body?: unknown;
  form?: Record<string, string>;
  query?: Record<string, string>;
  at: number;
  /** Set once the sandbox has answered. */
  handlingMs?: number;
  /** The client had gone when the answer was ready. */
  abandoned?: true;
}

/** A sandbox on a free loopback port with its own database, serving the exported web app. */
export class Sandbox {
  private constructor(
    readonly url: string,
    private readonly close: () => Promise<void>,
  ) {}

  /** `webRoot`: another exported web app than the journeys' own (relative to the project). */
  static async start(webRoot = process.env.WEB_DIST ?? 'dist'): Promise<Sandbox> {
    const dir = mkdtempSync(join(tmpdir(), 'e2e-sandbox-'));
    const server = await buildServer({
      dbPath: join(dir, 'sandbox.db'),
      webRoot: resolve(__dirname, '..', '..', webRoot),
      control: true,
      auth: process.env.EXPO_PUBLIC_AUTH ?? defaults.EXPO_PUBLIC_AUTH,
      logger: false,
    });
    const address = await server.listen({ port: 0, host: '127.0.0.1' });
    return new Sandbox(address, async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    });
  }

  async stop(): Promise<void> {
    await this.close();
  }

  private async control<T>(path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: HTTP ${response.status}`);
    return (await response.json()) as T;
  }

  reset(scenario: Scenario = 'default') {
    return this.control('reset', { scenario });
  }

  fault(fault: Fault) {
    return this.control('fault', fault);
  }

  clearFaults() {
    return this.control('faults/clear', {});
  }

  async otp(mobile: string): Promise<string> {
    return (await this.control<{ code: string }>(`otp?mobile=${encodeURIComponent(mobile)}`)).code;
  }

  requests(endpoint: string): Promise<RecordedRequest[]> {
    return this.control(`requests?endpoint=${encodeURIComponent(endpoint)}`);
  }

  clearRequests() {
    return this.control('requests/clear', {});
  }

  /** Rows the service stored: `contractRequests`, `paymentRequests`, `answers`, `passwordResets`. */
  records<T = Record<string, unknown>>(kind: string): Promise<T[]> {
    return this.control(`records?kind=${encodeURIComponent(kind)}`);
  }

  captures(): Promise<{ path: string; body: string }[]> {
    return this.control('captures');
  }

  /** The seed's facts of SEED.md (`questions` holds the named questions' ids). */
  fixtures<T = Record<string, unknown>>(): Promise<T> {
    return this.control('fixtures');
  }

  /** The seed's coupons of one deal, with their codes and whether they are used. */
  coupons(deal: number): Promise<CouponFact[]> {
    return this.control(`coupons?deal=${deal}`);
  }
}

export interface CouponFact {
  purchaseId: number;
  publicCode: string;
  uniqueCode: string;
  used: boolean;
}

/** The unused coupons among `coupons`, one of each purchase (each of another buyer's cards). */
export function onePerPurchase(coupons: readonly CouponFact[]): CouponFact[] {
  const seen = new Set<number>();
  return coupons.filter((c) => {
    if (c.used || seen.has(c.purchaseId)) return false;
    seen.add(c.purchaseId);
    return true;
  });
}
