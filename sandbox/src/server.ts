// The sandbox service: one Fastify server with a plugin per concern (plugins/): the API, the
// control endpoints, the capture sink of the crash reporter and analytics, and web serving. Here:
// the database, the shared state, the body parsing and the error answers they all use.
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { MESSAGES } from './api/common';
import type { Services } from './api/common';
import { ControlState } from './control';
import type { RecordedRequest } from './control';
import { openDb } from './db';
import { apiPlugin } from './plugins/api';
import { capturePlugin } from './plugins/capture';
import type { Sandbox } from './plugins/context';
import { controlPlugin } from './plugins/control';
import { webPlugin } from './plugins/web';
import { resetScenario } from './seed/scenarios';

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

/** A query's secret values never reach a log line. */
export function maskUrl(url: string): string {
  return url.replace(/((?:\$|%24)token=)[^&]*/gi, '$1[hidden]');
}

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

  // In this order: the API, the control endpoints, the capture sink, then the web app's files and
  // pages, whose not-found handler answers whatever the others do not.
  const sandbox: Sandbox = { db, now, services, state, controlEnabled, recorded };
  app.register(apiPlugin, { sandbox, auth: opts.auth });
  app.register(controlPlugin, { sandbox });
  app.register(capturePlugin, { sandbox });
  app.register(webPlugin, { db, webRoot: opts.webRoot });

  return app;
}
