// What the server's plugins share: the database, the clock, the control state and the recording of
// API requests, with the small request helpers more than one of them needs.
import type { FastifyRequest } from 'fastify';

import type { Services } from '../api/common';
import type { ControlState, RecordedRequest } from '../control';
import type { Db } from '../db';

export interface Sandbox {
  db: Db;
  now: () => number;
  services: Services;
  state: ControlState;
  /** The /__control endpoints and the recording of requests, faults and captures are on. */
  controlEnabled: boolean;
  /** The recorded entry of each API request, completed once its answer has gone. */
  recorded: WeakMap<FastifyRequest, RecordedRequest>;
}

export function originOf(request: FastifyRequest): string {
  const host = request.headers.host;
  const safe = typeof host === 'string' && /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host);
  return `${request.protocol}://${safe ? host : '127.0.0.1'}`;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
