// The service's API under /api/, with CORS for `npm run dev`, where Metro serves the app from
// another port: each request is matched to its endpoint, recorded (secrets masked), put through
// an armed fault if any, and answered by the endpoint's handler.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { MESSAGES, Refusal, refusalBody } from '../api/common';
import type { Ctx } from '../api/common';
import { matchEndpoint } from '../api/endpoints';
import type { Endpoint } from '../api/endpoints';
import { maskSecrets } from '../control';
import type { RecordedRequest } from '../control';
import { getMeta } from '../db';
import { closeSilently, dropConnection } from '../lostReplies';
import { parseUrlEncoded, parseMultipart } from '../form';
import { sameText } from '../secrets';
import { varyReply } from '../variations';
import { isRecord, originOf } from './context';
import type { Sandbox } from './context';

/**
 * Takes a dotted path and copies each object along it, so the handler's own result stays
 * unchanged. With "data.name" on {data: {name, id}}, the top level is copied, the call repeats on
 * data with "name", and {data: {id}} comes back. Anything that is not a plain record, arrays
 * included, is returned as it is.
 */
function dropMember(body: unknown, member: string): unknown {
  if (!isRecord(body)) return body;
  const copy = { ...body };
  const [head, ...rest] = member.split('.');
  if (head === undefined) return copy;
  if (rest.length === 0) delete copy[head];
  else copy[head] = dropMember(copy[head], rest.join('.'));
  return copy;
}

/**
 * Unreadable input is a value and not an exception, so handleApi can still record the request,
 * check method and authorization and apply a fault before answering 400.
 */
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
    // A multipart body is still a Buffer here, because splitting it needs the boundary from the
    // content-type header. URL-encoded and JSON bodies are parsed already, and their fields may
    // sit under data or at the top level.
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
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const apiPlugin: FastifyPluginAsync<{ sandbox: Sandbox; auth: string }> = async (
  api,
  { sandbox, auth },
) => {
  const { db, now, services, state, controlEnabled, recorded } = sandbox;
  api.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );
  api.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, parseUrlEncoded(String(body))),
  );
  // Text that is not JSON is passed on as a string and not refused here; endpoints that need an
  // object then turn it down in readInput.
  api.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, JSON.parse(String(body)));
    } catch {
      done(null, String(body));
    }
  });
  // Runs before routing reaches the handler, so answers sent through reply carry the CORS headers,
  // errors included. A preflight ends here: browsers send it without the Authorization header, and
  // handleApi would refuse it.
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
  // OPTIONS has to be listed for a preflight to match this route and so reach the hook above.
  api.route({
    method: ['GET', 'POST', 'OPTIONS'],
    url: '/api/*',
    handler: (request, reply) => handleApi(request, reply),
  });

  // The order of checks matters: an unknown path is answered without being recorded, while a wrong
  // method or a failed authorization is recorded but uses up no armed fault.
  async function handleApi(request: FastifyRequest, reply: FastifyReply) {
    // For example, "/api/deals/12?x=1" becomes "deals/12".
    const path = (request.url.split('?')[0] as string).slice('/api/'.length);
    const match = matchEndpoint(path);
    const authorized = sameText(String(request.headers.authorization ?? ''), auth);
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
      // The control state and this map hold the same object, so the fault, abandoned and
      // handlingMs values set later show up in the recorded list too.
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
    // Taking a fault counts it down, so this must run at most once per request.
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
      case 'late':
        // Carried out below, long after the client stopped waiting.
        await sleep(fault.ms);
        if (entry && request.raw.socket?.destroyed) entry.abandoned = true;
        break;
      case 'noreply':
        if (entry) entry.handlingMs = reply.elapsedTime;
        reply.hijack();
        request.raw.socket?.destroy();
        return reply;
      case 'http500':
        return reply.code(500).send({ error: 'Internal Server Error' });
      // The status is 200 on purpose of the mode: only reading the body as JSON shows the failure.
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
      // The modes missing, lost and silent pass through here, since they act on the result after
      // the handler has run.
      default:
        break;
    }
    // Checked after the faults, so a malformed request still uses one up; under lost, late, silent
    // or missing it gets this plain 400.
    if ('error' in parsed)
      return reply.code(400).send(refusalBody(endpoint.shape, MESSAGES.badRequest));
    // The clock is read after any sleep, so a delayed or late request is dated when it is carried
    // out, not when it arrived.
    const ctx: Ctx = {
      ...services,
      at: now(),
      input: parsed.input,
      pathId: match.id,
      origin: originOf(request),
      shape: endpoint.shape,
    };
    try {
      // A handler that throws skips the steps below, so a refusal is still answered normally under
      // lost or silent. The member is dropped after the variation, so it is missing from the final
      // body.
      let body = await endpoint.handle(ctx);
      if (getMeta(db, 'scenario') === 'variations') body = varyReply(endpoint.key, body);
      if (fault?.mode === 'missing') body = dropMember(body, fault.member ?? endpoint.missing);
      if (fault?.mode === 'lost' || fault?.mode === 'late')
        return dropConnection(request, reply, entry);
      if (fault?.mode === 'silent') return closeSilently(request, reply, entry);
      return reply.send(body);
    } catch (error) {
      // A Refusal is an expected outcome and goes out with status 200 unless it names another; its
      // text reaches the client. Other errors are logged by message and endpoint, and the client
      // sees only a general 500.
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
};
