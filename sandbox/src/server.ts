import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { MESSAGES, Refusal, latinDigits, refusalBody } from './api/common';
import type { Ctx, Services } from './api/common';
import { matchEndpoint } from './api/endpoints';
import type { Endpoint } from './api/endpoints';
import { signedIn } from './api/signin';
import { ControlState, FAULT_MODES, maskSecrets } from './control';
import type { Fault, FaultMode, RecordedRequest } from './control';
import { getMeta, openDb } from './db';
import { dropConnection } from './lostReplies';
import { couponsOfDeal, seedFacts } from './facts';
import { parseMultipart, parseUrlEncoded } from './form';
import { dealPicture } from './images';
import { sameText } from './secrets';
import { isScenario, resetScenario } from './seed';
import { varyReply } from './variations';

export interface ServerOptions {
  dbPath: string;
  /** The exported web app, served at "/". */
  webRoot?: string;
  /** Enables the /__control endpoints (still answered only on loopback). */
  control?: boolean;
  /** The expected Authorization header value of the service account. */
  auth: string;
  logger?: boolean;
  /** Where log lines go when `logger` is on (stdout by default). */
  logStream?: NodeJS.WritableStream;
  /** The clock; tests move it to check expiry. */
  now?: () => number;
  /** Told of each one-time code made; the demo prints it on the console. */
  onOtp?: (mobile: string, code: string) => void;
}

const API_BODY_LIMIT = 256 * 1024;
const CAPTURE_BODY_LIMIT = 2 * 1024 * 1024;

function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || /^(::ffff:)?127\./.test(address));
}

/** A query's secret values never reach a log line. */
export function maskUrl(url: string): string {
  return url.replace(/((?:\$|%24)token=)[^&]*/gi, '$1[hidden]');
}

function originOf(request: FastifyRequest): string {
  const host = request.headers.host;
  const safe = typeof host === 'string' && /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host);
  return `${request.protocol}://${safe ? host : '127.0.0.1'}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function dropMember(body: unknown, member: string): unknown {
  if (!isRecord(body)) return body;
  const copy = { ...body };
  const [head, ...rest] = member.split('.');
  if (head === undefined) return copy;
  if (rest.length === 0) delete copy[head];
  else copy[head] = dropMember(copy[head], rest.join('.'));
  return copy;
}

type Input = { input: Record<string, unknown> } | { error: true };

function readInput(endpoint: Endpoint, request: FastifyRequest): Input {
  const body = request.body as unknown;
  switch (endpoint.input) {
    case 'none':
      return { input: {} };
    case 'query':
      return { input: { ...(request.query as Record<string, unknown>) } };
    case 'top':
      return isRecord(body) ? { input: body } : { error: true };
    case 'data':
      return isRecord(body) && isRecord(body.data) ? { input: body.data } : { error: true };
    case 'form': {
      if (Buffer.isBuffer(body)) {
        const fields = parseMultipart(body, String(request.headers['content-type'] ?? ''));
        return fields ? { input: fields } : { error: true };
      }
      if (isRecord(body)) return { input: isRecord(body.data) ? body.data : body };
      return { error: true };
    }
  }
}

interface Encoding {
  name: 'br' | 'gzip';
  suffix: string;
}

const PAGE_ENCODINGS: readonly Encoding[] = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * The first of `available` (in the server's order of preference) that an Accept-Encoding header
 * names with a non-zero weight; "*" stands for gzip, as in the static files' own negotiation.
 */
export function pickEncoding<E extends { name: string }>(
  header: string | string[] | undefined,
  available: readonly E[],
): E | undefined {
  if (header === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const part of String(header).toLowerCase().split(',')) {
    const [named, ...params] = part.split(';').map((p) => p.trim());
    if (!named) continue;
    const coding = named === '*' ? 'gzip' : named;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(coding, Number.isFinite(weight) ? weight : 0);
  }
  return available.find((e) => (weights.get(e.name) ?? 0) > 0);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The JSON answer of a failed request: never the input or the error's own text. */
function errorBody(code: number, error: { code?: string }) {
  const message =
    code === 413
      ? 'حجم درخواست بیش از حد مجاز است.'
      : code < 500
        ? MESSAGES.badRequest
        : 'خطای داخلی سرور.';
  return {
    status: { success: false, message },
    error: code < 500 ? (error.code ?? 'BAD_REQUEST') : 'INTERNAL',
  };
}

export function buildServer(opts: ServerOptions): FastifyInstance {
  const { db, fresh } = openDb(opts.dbPath);
  const now = opts.now ?? Date.now;
  const hasMerchants = (db.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n;
  if (fresh || hasMerchants === 0) resetScenario(db, 'default', now());

  const state = new ControlState();
  const controlEnabled = opts.control === true;
  const services: Services = {
    db,
    now,
    onOtp: (mobile, code) => {
      if (controlEnabled) state.otps.set(mobile, code);
      opts.onOtp?.(mobile, code);
    },
  };

  const app = Fastify({
    bodyLimit: API_BODY_LIMIT,
    // A path that is not valid percent-encoding: Fastify's own answer repeats the path back.
    frameworkErrors: (error, _request, reply) => {
      const code = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      void (reply as FastifyReply)
        .code(code)
        .type('application/json; charset=utf-8')
        .send(errorBody(code, error));
    },
    logger: opts.logger
      ? {
          level: 'info',
          ...(opts.logStream ? { stream: opts.logStream } : {}),
          redact: {
            paths: ['req.headers.authorization', 'req.headers.cookie'],
            censor: '[hidden]',
          },
          serializers: {
            req: (req: { method: string; url: string; ip?: string }) => ({
              method: req.method,
              url: maskUrl(req.url),
              remoteAddress: req.ip,
            }),
          },
        }
      : false,
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  // JSON bodies: an empty body with a JSON content type counts as no body, and a syntax error is a
  // plain 400 (the default parser's error text would echo the input).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('malformed JSON body'), { statusCode: 400, code: 'BAD_JSON' }));
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const code =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (code === 500) request.log.error({ message: error.message }, 'request failed');
    return reply.code(code).type('application/json; charset=utf-8').send(errorBody(code, error));
  });

  const recorded = new WeakMap<FastifyRequest, RecordedRequest>();
  app.addHook('onResponse', async (request, reply) => {
    const entry = recorded.get(request);
    if (entry) {
      entry.handlingMs = Math.round(reply.elapsedTime * 100) / 100;
      entry.statusCode = reply.statusCode;
    }
  });

  // The API, with CORS for `npm run dev`, where Metro serves the app from another port.
  app.register(async (api) => {
    api.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
      done(null, body),
    );
    api.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => done(null, parseUrlEncoded(String(body))),
    );
    api.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
      try {
        done(null, JSON.parse(String(body)));
      } catch {
        done(null, String(body));
      }
    });
    api.addHook('onRequest', async (request, reply) => {
      reply.header('access-control-allow-origin', '*');
      reply.header('vary', 'origin');
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header(
            'access-control-allow-headers',
            String(
              request.headers['access-control-request-headers'] ?? 'authorization, content-type',
            ),
          )
          .header('access-control-max-age', '600')
          .send();
      }
      return undefined;
    });
    api.route({
      method: ['GET', 'POST', 'OPTIONS'],
      url: '/api/*',
      handler: (request, reply) => handleApi(request, reply),
    });
  });

  async function handleApi(request: FastifyRequest, reply: FastifyReply) {
    const path = (request.url.split('?')[0] as string).slice('/api/'.length);
    const match = matchEndpoint(path);
    const authorized = sameText(String(request.headers.authorization ?? ''), opts.auth);
    if (!match) return reply.code(404).send({ error: 'Unknown endpoint' });
    const { endpoint } = match;
    const parsed = readInput(endpoint, request);
    let entry: RecordedRequest | undefined;
    if (controlEnabled) {
      const fields = 'input' in parsed ? maskSecrets(parsed.input) : undefined;
      entry = {
        endpoint: endpoint.key,
        path,
        method: request.method,
        at: Date.now(),
        authorized,
        query: maskSecrets(request.query) as Record<string, unknown>,
        ...(endpoint.input === 'form'
          ? { form: fields as Record<string, unknown> }
          : { body: maskSecrets(request.body) }),
      };
      if (endpoint.input === 'form' && !('input' in parsed)) entry.body = '<unreadable form>';
      state.record(entry);
      recorded.set(request, entry);
    }
    if (request.method !== endpoint.method) {
      return reply.code(405).header('allow', endpoint.method).send({ error: 'Method Not Allowed' });
    }
    if (!authorized) {
      return reply
        .code(401)
        .send({ status: { success: false, message: 'Unauthorized' }, error: 'Unauthorized' });
    }
    const fault = controlEnabled ? state.takeFault(path, endpoint.key) : undefined;
    if (fault && entry) entry.fault = fault.mode;
    switch (fault?.mode) {
      case 'delay':
        await sleep(fault.ms);
        // The request is still carried out, as a real service would; its answer reaches nobody.
        if (entry && request.raw.socket?.destroyed) {
          entry.abandoned = true;
          entry.handlingMs = Math.round(reply.elapsedTime * 100) / 100;
        }
        break;
      case 'hold':
        await sleep(fault.ms);
        return dropConnection(request, reply, entry);
      case 'noreply':
        if (entry) entry.handlingMs = reply.elapsedTime;
        reply.hijack();
        request.raw.socket?.destroy();
        return reply;
      case 'http500':
        return reply.code(500).send({ error: 'Internal Server Error' });
      case 'nonjson':
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>');
      case 'refuse':
        return reply.send(refusalBody(endpoint.shape, fault.message ?? MESSAGES.fault));
      case 'notfound':
        return reply.send({
          status: { success: false, message: MESSAGES.notFound },
          UserCoupons: [],
        });
      default:
        break;
    }
    if ('error' in parsed)
      return reply.code(400).send(refusalBody(endpoint.shape, MESSAGES.badRequest));
    const ctx: Ctx = {
      ...services,
      at: now(),
      input: parsed.input,
      pathId: match.id,
      origin: originOf(request),
      shape: endpoint.shape,
    };
    try {
      let body = await endpoint.handle(ctx);
      if (getMeta(db, 'scenario') === 'variations') body = varyReply(endpoint.key, body);
      if (fault?.mode === 'missing') body = dropMember(body, fault.member ?? endpoint.missing);
      if (fault?.mode === 'lost') return dropConnection(request, reply, entry);
      return reply.send(body);
    } catch (error) {
      if (error instanceof Refusal) {
        return reply
          .code(error.http ?? 200)
          .send(refusalBody(endpoint.shape, error.message, error.extra));
      }
      request.log.error(
        { message: (error as Error).message, endpoint: endpoint.key },
        'handler failed',
      );
      return reply.code(500).send({ error: 'Internal Server Error' });
    }
  }

  // Control endpoints: only when enabled, and only for requests from this machine.
  app.register(async (c) => {
    c.addHook('onRequest', async (request, reply) => {
      if (!controlEnabled || !isLoopback(request.socket.remoteAddress)) {
        return reply.code(404).send({ error: 'Not Found' });
      }
      return undefined;
    });
    const body = (request: FastifyRequest) => (isRecord(request.body) ? request.body : {});
    const query = (request: FastifyRequest) => request.query as Record<string, string | undefined>;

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
      const deal = Number(query(request).deal);
      if (!Number.isInteger(deal)) return reply.code(400).send({ error: 'deal is required' });
      return couponsOfDeal(db, deal);
    });
    c.post('/__control/session', async (request, reply) => {
      const email = String(body(request).email ?? '')
        .trim()
        .toLowerCase();
      const company = db.prepare('SELECT * FROM companies WHERE email = ?').get(email);
      if (!company) return reply.code(404).send({ error: 'no such merchant' });
      const ctx = {
        ...services,
        at: now(),
        input: {},
        origin: originOf(request),
        shape: 'plain',
      } as Ctx;
      return signedIn(ctx, company as Parameters<typeof signedIn>[1]);
    });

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
  });

  // The sink of the app's crash reporter and analytics clients: always open (the demo points them
  // here), whatever they send; reading it back is a control endpoint.
  app.register(async (cap) => {
    cap.removeAllContentTypeParsers();
    cap.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: CAPTURE_BODY_LIMIT },
      (_req, body, done) => done(null, body),
    );
    cap.route({
      method: ['GET', 'POST', 'OPTIONS'],
      url: '/__capture/*',
      handler: async (request, reply) => {
        reply
          .header('access-control-allow-origin', String(request.headers.origin ?? '*'))
          .header('vary', 'origin')
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header(
            'access-control-allow-headers',
            String(request.headers['access-control-request-headers'] ?? '*'),
          )
          .header('access-control-max-age', '600');
        if (request.method === 'OPTIONS') return reply.code(204).send();
        const path = request.url.split('?')[0] as string;
        if (request.method === 'POST' && controlEnabled) {
          let raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
          if (raw[0] === 0x1f && raw[1] === 0x8b) {
            try {
              raw = gunzipSync(raw, { maxOutputLength: 8 * CAPTURE_BODY_LIMIT });
            } catch {
              // kept as received
            }
          }
          state.capture({
            path,
            at: Date.now(),
            contentType: String(request.headers['content-type'] ?? ''),
            body: raw.toString('utf8'),
          });
        }
        if (/\/(flags|decide)\/?$/.test(path)) {
          return {
            featureFlags: {},
            featureFlagPayloads: {},
            flags: {},
            errorsWhileComputingFlags: false,
          };
        }
        return /\/envelope\/?$/.test(path) || path.includes('/store') ? {} : { status: 1 };
      },
    });
  });

  // Deal pictures: drawn once per deal and kept; loaded by the app without the Authorization header.
  const pictures = new Map<number, Buffer>();
  app.get('/images/deals/:file', async (request, reply) => {
    const m = /^(\d{1,9})\.png$/.exec((request.params as { file: string }).file);
    if (!m) return reply.code(404).send({ error: 'Not Found' });
    const id = Number(m[1]);
    let png = pictures.get(id);
    if (!png) {
      const row = db.prepare('SELECT hue FROM deals WHERE id = ?').get(id) as
        { hue: number } | undefined;
      png = dealPicture(row?.hue ?? (id * 47) % 360);
      if (pictures.size < 2000) pictures.set(id, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  const webRoot = opts.webRoot;
  const hasWeb = !!webRoot && existsSync(join(webRoot, 'index.html'));
  if (hasWeb) {
    app.register(fastifyStatic, {
      root: webRoot,
      index: false,
      // The build stamp and any other hidden file stay private.
      dotfiles: 'ignore',
      cacheControl: false,
      // The build writes .br and .gz beside each compressible file; they are sent as they are.
      preCompressed: true,
      setHeaders: (res, filePath) => {
        const rel = filePath
          .slice(webRoot.length)
          .replace(/\\/g, '/')
          .replace(/\.(br|gz)$/, '');
        if (/^\/(_expo\/static|assets)\//.test(rel)) {
          res.setHeader('cache-control', 'public, max-age=31536000, immutable');
        } else {
          res.setHeader('cache-control', 'no-cache');
        }
        if (existsSync(`${webRoot}${rel}.gz`) || existsSync(`${webRoot}${rel}.br`))
          res.setHeader('vary', 'accept-encoding');
        const type = /\.(wasm|ttf|otf|woff2?)$/i.exec(rel)?.[1]?.toLowerCase();
        if (type === 'wasm') res.setHeader('content-type', 'application/wasm');
        else if (type) res.setHeader('content-type', `font/${type}`);
      },
    });
  }

  // Everything else outside the API and the control paths is the single-page app.
  async function sendIndex(request: FastifyRequest, reply: FastifyReply) {
    reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8');
    if (!hasWeb) {
      return reply.send(
        '<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>Tolvar sandbox</title>' +
          '<p>The web app is not built yet: run <code>npm run build:web</code>, then reload.</p></html>',
      );
    }
    const page = join(webRoot as string, 'index.html');
    const available = PAGE_ENCODINGS.filter((e) => existsSync(`${page}${e.suffix}`));
    reply.header('vary', 'accept-encoding');
    const encoding = pickEncoding(request.headers['accept-encoding'], available);
    if (!encoding) return reply.send(await readFile(page));
    return reply
      .header('content-encoding', encoding.name)
      .send(await readFile(`${page}${encoding.suffix}`));
  }
  app.get('/', (request, reply) => sendIndex(request, reply));
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] as string;
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (
      !page ||
      path.startsWith('/api/') ||
      path.startsWith('/__') ||
      /\.[A-Za-z0-9]+$/.test(path)
    ) {
      return reply.code(404).send({ error: 'Not Found' });
    }
    return sendIndex(request, reply);
  });

  return app;
}
