// Load on the sandbox service: concurrent clients voiding distinct coupons and listing deals
// against a fresh server process on loopback. Prints throughput and latency percentiles as the
// clients see them, and the server's own handling time.
//   npx tsx scripts/bench/sandbox-load.ts [clients=200] [rounds=10]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { configuredAuth } from '../../sandbox/src/config';
import { openDb } from '../../sandbox/src/db';
import { encodePassword } from '../../sandbox/src/secrets';
import { DEMO } from '../../sandbox/src/seed/people';
import { resetScenario } from '../../sandbox/src/seed/scenarios';

const CLIENTS = Number(process.argv[2] ?? 200);
const ROUNDS = Number(process.argv[3] ?? 10);
/**
 * Checked only before a client starts a round, so a round already under way still runs to its end
 * and the run can go somewhat past this limit.
 */
const TIME_LIMIT_MS = 120_000;
const root = resolve(__dirname, '..', '..');
const auth = configuredAuth();

/** A fresh database: the default seed plus one distinct unused coupon per void of the run. */
function prepareDb(path: string, coupons: number): { publicCode: string; uniqueCode: string }[] {
  const { db } = openDb(path);
  resetScenario(db, 'default');
  const list: { publicCode: string; uniqueCode: string }[] = [];
  const purchase = db.prepare(
    'INSERT INTO purchases (deal_id, buyer_id, quantity, total_price, created_at) VALUES (101, ?, 1, 2900000, ?)',
  );
  const coupon = db.prepare(
    'INSERT INTO coupons (purchase_id, deal_id, company_id, public_code, unique_code) VALUES (?, 101, 1, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < coupons; i++) {
      // Buyers cycle through ids 1 to 12, and each purchase is dated one second before the
      // previous one. The returned row id ties the coupon to its purchase.
      const id = purchase.run((i % 12) + 1, Date.now() - i * 1000).lastInsertRowid;
      // For i = 42 this gives 500000042 and 10042. The unique code stays within five digits and
      // repeats after 90,000 coupons, while the public code still differs.
      const c = {
        publicCode: `5${String(i).padStart(8, '0')}`,
        uniqueCode: String(10000 + (i % 90000)),
      };
      coupon.run(id, c.publicCode, c.uniqueCode);
      list.push(c);
    }
  })();
  // Closed here because the server process opens the same file next.
  db.close();
  return list;
}

/**
 * Port 0 lets the system pick a free port, so the real one is known only from what the child
 * prints. The promise settles on that printed URL, or rejects if the child exits first.
 */
function startServer(dbPath: string): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'sandbox/src/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SANDBOX_DB: dbPath, SANDBOX_CONTROL: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveStart, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Output is gathered across chunks because the URL may arrive in pieces; the slash required
      // after the port keeps a half-received number from matching.
      out += chunk.toString();
      const m = /http:\/\/[^\s/]+:(\d+)\//.exec(out);
      if (m) resolveStart({ url: `http://127.0.0.1:${m[1]}`, stop: () => child.kill('SIGTERM') });
    });
    // Once the URL has resolved the promise, this reject has no effect, so the exit caused by
    // stop() raises nothing.
    child.on('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
}

/**
 * Nearest rank, so the result is a measured value and never an interpolation; the input must be
 * sorted ascending. With 2,000 values, p99 takes index ceil(1980) - 1 = 1979. An empty list gives
 * NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-bench-'));
  const dbPath = join(dir, 'bench.db');
  const coupons = prepareDb(dbPath, CLIENTS * ROUNDS);
  const server = await startServer(dbPath);
  try {
    const post = (path: string, data: unknown) =>
      fetch(`${server.url}/api/mobapp2/newMerchants/${path}`, {
        method: 'POST',
        headers: { authorization: auth, 'content-type': 'application/json' },
        body: JSON.stringify({ data }),
      });
    const login = (await (
      await post('login', {
        email: DEMO.email,
        password: encodePassword(DEMO.email, DEMO.password),
      })
    ).json()) as { MobappUser: { token: string } };
    const token = login.MobappUser.token;

    const latency = { void: [] as number[], list: [] as number[] };
    let errors = 0;
    let voided = 0;
    const deadline = performance.now() + TIME_LIMIT_MS;
    // The clock stops after the body has been read and parsed, not at the headers. A failed
    // request or unparsable body counts as an error and leaves no latency sample.
    const timed = async (kind: 'void' | 'list', send: () => Promise<Response>) => {
      const started = performance.now();
      try {
        const r = await send();
        const body = (await r.json()) as {
          result?: { status?: boolean; Deals?: unknown[] };
          status?: { empty?: boolean };
        };
        latency[kind].push(performance.now() - started);
        if (kind === 'void' && (body.result?.status === true || body.status?.empty === true))
          voided++;
        if (kind === 'list' && !Array.isArray(body.result?.Deals)) errors++;
      } catch {
        errors++;
      }
    };

    // Warm-up, not timed: every client opens its connection first.
    await Promise.all(
      Array.from({ length: CLIENTS }, () =>
        post('index', { token, limit: 100, page: 1, deal_name: null }).then((r) => r.json()),
      ),
    );
    // Drops the login and warm-up calls from the server's record, so its handling figures cover
    // the timed rounds.
    await fetch(`${server.url}/__control/requests/clear`, { method: 'POST' });

    const started = performance.now();
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, client) => {
        for (let round = 0; round < ROUNDS && performance.now() < deadline; round++) {
          // Each client owns a slice of ROUNDS coupons, so none is voided twice: with 10 rounds,
          // client 3 in round 4 takes index 34.
          const c = coupons[client * ROUNDS + round] as { publicCode: string; uniqueCode: string };
          // Awaited before the listing, so a client has one request in flight at a time and
          // concurrency never exceeds CLIENTS.
          await timed('void', () =>
            post('setCouponStatus.json', {
              token,
              coupon_code: c.publicCode,
              unique_coupon_code: c.uniqueCode,
            }),
          );
          await timed('list', () => post('index', { token, limit: 100, page: 1, deal_name: null }));
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    // The server's own time per request (the last 2000 it recorded), apart from queueing.
    const recorded = (await (await fetch(`${server.url}/__control/requests`)).json()) as {
      handlingMs?: number;
    }[];
    const handling = recorded.map((r) => r.handlingMs ?? NaN).filter((ms) => !Number.isNaN(ms));
    const all = [...latency.void, ...latency.list].sort((a, b) => a - b);
    const line = (name: string, values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      return `${name.padEnd(6)} n=${String(sorted.length).padStart(5)}  p50=${percentile(sorted, 50).toFixed(1)} ms  p99=${percentile(sorted, 99).toFixed(1)} ms`;
    };
    process.stdout.write(
      [
        `sandbox load: ${CLIENTS} concurrent clients x ${ROUNDS} rounds (void a distinct coupon, list deals)`,
        `elapsed ${seconds.toFixed(2)} s, throughput ${(all.length / seconds).toFixed(0)} requests/s`,
        line('void', latency.void),
        line('list', latency.list),
        line('all', all),
        line('server', handling) + '  (handling time inside the server, last requests)',
        `voided ${voided} of ${latency.void.length}, errors ${errors}`,
      ].join('\n') + '\n',
    );
    // Compared with the voids that were answered, not the coupons prepared, so stopping at the
    // time limit is not a failure by itself. Setting exitCode rather than exiting lets the cleanup
    // below run.
    if (errors > 0 || voided !== latency.void.length) process.exitCode = 1;
  } finally {
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
