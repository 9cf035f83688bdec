// The control endpoints the tests and journeys drive the sandbox with (scenarios, faults, recorded
// requests, one-time codes, captures, seeded facts): only when enabled, and only for requests from
// this machine.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { latinDigits } from '../api/common';
import type { Ctx } from '../api/common';
import { signedIn } from '../api/signin';
import { FAULT_MODES } from '../control';
import type { Fault, FaultMode } from '../control';
import { couponsOfDeal, seedFacts } from '../facts';
import { isScenario, resetScenario } from '../seed/scenarios';
import { isRecord, originOf } from './context';
import type { Sandbox } from './context';

function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || /^(::ffff:)?127\./.test(address));
}

export const controlPlugin: FastifyPluginAsync<{ sandbox: Sandbox }> = async (c, { sandbox }) => {
  const { db, now, services, state, controlEnabled } = sandbox;
  // Goes by the socket's own peer address, not by a header. The answer is a 404, the same whether
  // the control endpoints are off or the caller is elsewhere.
  c.addHook('onRequest', async (request, reply) => {
    if (!controlEnabled || !isLoopback(request.socket.remoteAddress)) {
      return reply.code(404).send({ error: 'Not Found' });
    }
    return undefined;
  });
  // A missing or non-object body reads as {}, so the handlers fall back on their defaults or
  // checks.
  const body = (request: FastifyRequest) => (isRecord(request.body) ? request.body : {});
  const query = (request: FastifyRequest) => request.query as Record<string, string | undefined>;

  // The scenario name is checked before anything is deleted, so an unknown one leaves data and
  // state as they were. The faults, requests, captures and codes are cleared here because
  // resetScenario gets only the database.
  c.post('/__control/reset', async (request, reply) => {
    const started = performance.now();
    const scenario = body(request).scenario ?? 'default';
    if (!isScenario(scenario)) return reply.code(400).send({ error: `unknown scenario` });
    resetScenario(db, scenario, now());
    if (body(request).signOut === true) db.prepare('DELETE FROM sessions').run();
    state.faults = [];
    state.requests = [];
    state.captures = [];
    state.otps.clear();
    return { ok: true, scenario, ms: Math.round(performance.now() - started) };
  });

  // Validates the whole fault before arming it. -1 is the one count below 1 that is accepted; 0,
  // 1.5 and text that is no number are refused, as is a wait over two minutes.
  c.post('/__control/fault', async (request, reply) => {
    const b = body(request);
    const mode = b.mode as FaultMode;
    const count = b.count === undefined ? 1 : Number(b.count);
    const ms = b.ms === undefined ? 1000 : Number(b.ms);
    if (
      typeof b.endpoint !== 'string' ||
      b.endpoint.length === 0 ||
      b.endpoint.length > 300 ||
      !FAULT_MODES.includes(mode) ||
      !Number.isInteger(count) ||
      (count < 1 && count !== -1) ||
      !Number.isFinite(ms) ||
      ms < 0 ||
      ms > 120_000 ||
      (b.message !== undefined && typeof b.message !== 'string') ||
      (b.member !== undefined && typeof b.member !== 'string')
    ) {
      return reply.code(400).send({ error: 'bad fault' });
    }
    // '/api/x', 'api/x' and '/x' all become 'x', the form of path that handleApi gives to
    // takeFault.
    const fault: Fault = {
      endpoint: b.endpoint.replace(/^\/?(api\/)?/, ''),
      mode,
      remaining: count,
      ms,
      ...(b.message === undefined ? {} : { message: b.message as string }),
      ...(b.member === undefined ? {} : { member: b.member as string }),
    };
    state.addFault(fault);
    return { ok: true, faults: state.faults.length };
  });
  c.post('/__control/faults/clear', async () => {
    state.faults = [];
    return { ok: true };
  });
  c.get('/__control/faults', async () => state.faults);

  c.get('/__control/otp', async (request, reply) => {
    // Brings the number to plain digits before the lookup: '0912 123-4567' becomes '09121234567'.
    const mobile = latinDigits(String(query(request).mobile ?? '')).replace(/[\s-]/g, '');
    const code = state.otps.get(mobile);
    return code === undefined
      ? reply.code(404).send({ error: 'no code for this mobile' })
      : { code };
  });

  c.get('/__control/requests', async (request) => state.requestsFor(query(request).endpoint));
  c.post('/__control/requests/clear', async () => {
    state.requests = [];
    return { ok: true };
  });

  c.get('/__control/captures', async () =>
    state.captures.map(({ path, body: text, contentType, at }) => ({
      path,
      body: text,
      contentType,
      at,
    })),
  );
  c.post('/__control/captures/clear', async () => {
    state.captures = [];
    return { ok: true };
  });

  c.get('/__control/fixtures', async () => seedFacts(db));
  c.get('/__control/coupons', async (request, reply) => {
    // Without a deal parameter this is NaN, which the integer check turns into a 400.
    const deal = Number(query(request).deal);
    if (!Number.isInteger(deal)) return reply.code(400).send({ error: 'deal is required' });
    return couponsOfDeal(db, deal);
  });
  // Opens a session from the e-mail address alone, with no password. The address is trimmed and
  // lower-cased, as the lookup compares it exactly.
  c.post('/__control/session', async (request, reply) => {
    const email = String(body(request).email ?? '')
      .trim()
      .toLowerCase();
    const company = db.prepare('SELECT * FROM companies WHERE email = ?').get(email);
    if (!company) return reply.code(404).send({ error: 'no such merchant' });
    // Built by hand, since no matched endpoint stands behind this call to supply the path id or
    // the reply shape.
    const ctx = {
      ...services,
      at: now(),
      input: {},
      origin: originOf(request),
      shape: 'plain',
    } as Ctx;
    return signedIn(ctx, company as Parameters<typeof signedIn>[1]);
  });

  // The request names a key of this table and never supplies SQL. `answers` leaves out the buyers'
  // own rows, so it lists what staff and merchants wrote.
  const RECORDS: Record<string, string> = {
    contractRequests: 'SELECT * FROM contract_requests ORDER BY id',
    passwordResets: 'SELECT * FROM password_resets ORDER BY id',
    paymentRequests: 'SELECT * FROM payment_requests ORDER BY id',
    answers: "SELECT * FROM discussions WHERE author <> 'buyer' ORDER BY id",
  };
  c.get('/__control/records', async (request, reply) => {
    const sql = RECORDS[String(query(request).kind)];
    if (!sql)
      return reply.code(400).send({ error: `kind is one of ${Object.keys(RECORDS).join(', ')}` });
    return db.prepare(sql).all();
  });
};
