// Web serving: the deal pictures, the exported web app's files (pre-compressed where the build
// made .br and .gz siblings) and, for every other page path, the single-page app's index.html.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { dealPicture } from '../images';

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

/**
 * Not encapsulated (as with fastify-plugin): the index route and the not-found handler belong to
 * the server itself.
 */
export const webPlugin = Object.assign(
  async (app: FastifyInstance, { db, webRoot }: { db: Db; webRoot?: string }) => {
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
  },
  { [Symbol.for('skip-override')]: true },
);
