// The sandbox service inside the test process: its Fastify app answers the app's requests through
// `inject`, so the whole client (addresses, headers, JSON and multipart bodies, reply decoding)
// runs as on a phone, with no port and no network.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import defaults from '../../config/defaults.json';
import { buildServer } from '../../sandbox/src/server';
import type { RecordedRequest } from '../../sandbox/src/control';

type Injected = Awaited<ReturnType<ReturnType<typeof buildServer>['inject']>>;

/** A FormData of React Native: its parts as the platform would send them. */
interface RnFormData {
  getParts(): { string?: string; headers: Record<string, string>; fieldName: string }[];
}

/** The text fields of a form: React Native's (its parts) or the runtime's standard one. */
function formFields(form: unknown): [string, string][] | null {
  const rn = form as RnFormData;
  if (typeof rn?.getParts === 'function')
    return rn.getParts().map((part) => [part.fieldName, part.string ?? '']);
  const standard = form as { entries?: () => Iterable<[string, unknown]> };
  if (typeof standard?.entries === 'function')
    return [...standard.entries()].map(([name, value]) => [name, String(value)]);
  return null;
}

function multipart(fields: [string, string][]): { payload: string; type: string } {
  const boundary = '----app-journey-boundary';
  const parts = fields.map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    payload: `${parts.join('')}--${boundary}--\r\n`,
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

export interface JourneySandbox {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  requests(endpoint: string): Promise<RecordedRequest[]>;
  /** A control endpoint of the sandbox (reset, fault, coupons...). */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

export async function startSandbox(): Promise<JourneySandbox> {
  const dir = mkdtempSync(join(tmpdir(), 'app-journey-'));
  const server = buildServer({
    dbPath: join(dir, 'sandbox.db'),
    control: true,
    auth: defaults.EXPO_PUBLIC_AUTH,
  });
  await server.ready();

  const send = async (input: string, init: RequestInit): Promise<Response> => {
    const url = new URL(input, 'http://sandbox.test/');
    const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
    let payload: string | undefined;
    if (typeof init.body === 'string') payload = init.body;
    else if (init.body && formFields(init.body)) {
      const form = multipart(formFields(init.body)!);
      payload = form.payload;
      // The platform writes the boundary into the type itself, over whatever type the app named.
      for (const name of Object.keys(headers))
        if (name.toLowerCase() === 'content-type') delete headers[name];
      headers['content-type'] = form.type;
    }
    const reply: Injected = await server.inject({
      method: (init.method ?? 'GET') as 'GET',
      url: url.pathname + url.search,
      headers,
      payload,
    });
    const text = reply.payload;
    return {
      status: reply.statusCode,
      ok: reply.statusCode < 400,
      text: async () => text,
    } as Response;
  };

  return {
    fetch: send,
    async requests(endpoint) {
      const reply = await server.inject({
        method: 'GET',
        url: `/__control/requests?endpoint=${encodeURIComponent(endpoint)}`,
      });
      return JSON.parse(reply.payload) as RecordedRequest[];
    },
    async control<T>(path: string, body?: unknown) {
      const reply = await server.inject({
        method: body === undefined ? 'GET' : 'POST',
        url: `/__control/${path}`,
        ...(body === undefined ? {} : { payload: body as object }),
      });
      if (reply.statusCode >= 400) throw new Error(`control ${path}: HTTP ${reply.statusCode}`);
      return JSON.parse(reply.payload) as T;
    },
    async stop() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let current: JourneySandbox | null = null;

/** The sandbox that the app's fetch reaches (the module registry is fresh in every journey). */
export function useSandbox(sandbox: JourneySandbox): void {
  current = sandbox;
}

export function currentFetch(input: string, init: RequestInit): Promise<Response> {
  if (!current) throw new Error('no sandbox for this journey');
  return current.fetch(input, init);
}
