// Test support: a service over a recording fake transport. Not imported by the app.
import { ServiceClient } from './client';
import type { Fetch } from './client';
import { createService } from './service';

export interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** JSON text as sent, or the form's entries, or undefined without a body. */
  body: string | Array<[string, unknown]> | undefined;
}

export type FakeReply = { status: number; text: string } | 'no reply';

export const BASE = 'https://svc.example/api/';
export const AUTH = 'Basic c2VydmljZTpzZWNyZXQ=';

export function recordingService(replies: FakeReply[] = []) {
  const sent: Sent[] = [];
  // Copied because replies are shifted off one per request, which would otherwise empty the
  // caller's array.
  const queue = [...replies];
  const fetch: Fetch = async (url, init) => {
    const body = init.body;
    // Recorded before the reply is chosen, so a request that ends in 'no reply' still appears in
    // `sent`.
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body:
        body instanceof FormData
          ? [...body.entries()]
          : typeof body === 'string'
            ? body
            : undefined,
    });
    // Once the queue runs out, requests get 200 with an empty JSON object: given one reply, the
    // second request sees '{}'.
    const reply = queue.shift() ?? { status: 200, text: '{}' };
    // Throwing inside the async function rejects its promise, as a real fetch does without a
    // connection.
    if (reply === 'no reply') throw new TypeError('Network request failed');
    // Only `status` and `text()` exist behind the cast; code reading `ok` would get undefined.
    return { status: reply.status, text: async () => reply.text } as Response;
  };
  const client = new ServiceClient({ baseUrl: () => BASE, auth: () => AUTH, fetch });
  const service = createService(client, async () => true);
  return { service, sent, client };
}
