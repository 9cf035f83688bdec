// The sink of the app's crash reporter and analytics clients: always open (the demo points them
// here), whatever they send; reading it back is a control endpoint.
import { gunzipSync } from 'node:zlib';

import type { FastifyPluginAsync } from 'fastify';

import type { Sandbox } from './context';

/**
 * Applies to the body as received; an unpacked one may grow to eight times this, 16 MiB.
 */
const CAPTURE_BODY_LIMIT = 2 * 1024 * 1024;

export const capturePlugin: FastifyPluginAsync<{ sandbox: Sandbox }> = async (cap, { sandbox }) => {
  const { state, controlEnabled } = sandbox;
  // Fastify uses '*' only for types without a parser of their own, so the built-in JSON and text
  // parsers must go for each body to arrive as bytes.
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
        // Without a body this is an empty buffer, which fails the gzip test and is captured as an
        // empty text.
        let raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        // Goes by the two bytes that open a gzip stream, so a compressed body is recognised
        // whatever its headers say.
        if (raw[0] === 0x1f && raw[1] === 0x8b) {
          try {
            // Throws on damaged data or past the limit; the compressed bytes are then captured
            // instead.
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
      // Clients asking for feature flags get an empty set; '/__capture/flags/' matches,
      // '/__capture/flags/x' does not.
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
};
