// Ways a reply goes missing that the app must tell apart by asking the service afterwards:
// `hold` keeps the request for `ms` and then drops the connection without carrying it out (a
// request stuck before it reached the database); `lost` carries the request out and then drops the
// connection instead of answering (a reply lost on its way back); `late` keeps the request for `ms`
// (longer than the app waits), then carries it out and answers nobody (a slow service: the app has
// given up and checked before the voiding happens); `silent` carries it out and closes the
// connection without a byte, so a browser on a reused connection sends the request again by itself,
// as it does on a real network, and the second one meets a coupon already voided.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { RecordedRequest } from './control';

export const LOST_REPLY_MODES = ['hold', 'lost', 'late', 'silent'] as const;

/**
 * Breaks the answer off after its first bytes; the recorded request notes when that happened. The
 * status line goes out first because a browser sends a request again by itself when a reused
 * connection closes before any answer came (so a "lost" voiding would reach the service twice).
 */
export function dropConnection(
  request: FastifyRequest,
  reply: FastifyReply,
  entry: RecordedRequest | undefined,
): FastifyReply {
  takeOver(reply, entry);
  const socket = request.raw.socket;
  if (socket && !socket.destroyed) {
    socket.write(
      'HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 64\r\n\r\n{"st',
    );
    setTimeout(() => socket.destroy(), 20);
  }
  return reply;
}

/** Closes the connection without writing a byte of an answer. */
export function closeSilently(
  request: FastifyRequest,
  reply: FastifyReply,
  entry: RecordedRequest | undefined,
): FastifyReply {
  takeOver(reply, entry);
  request.raw.socket?.destroy();
  return reply;
}

/** Takes the connection from the server, noting in the recorded request when that happened. */
function takeOver(reply: FastifyReply, entry: RecordedRequest | undefined): void {
  if (entry) entry.handlingMs = Math.round(reply.elapsedTime * 100) / 100;
  reply.hijack();
}
