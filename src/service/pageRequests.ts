// Requests the page itself sends before the app's code has arrived (the web build's index.html
// asks for the version at once, so the round trip overlaps the bundle's download and evaluation).
// The app's own request takes such an answer once, and only when it is the very request the page
// sent: the same address, a GET, the same Authorization value. Anything else goes out as usual.
import type { Fetch } from './client';

/** What the page notes for each request it sent, under `self.__pageRequests`. */
export interface PageRequest {
  url: string;
  auth: string;
  response: Promise<Response>;
}

type PageRequests = Record<string, PageRequest | undefined>;

function authorizationOf(init: RequestInit): string | undefined {
  const headers = init.headers;
  if (!headers) return undefined;
  if (headers instanceof Headers) return headers.get('Authorization') ?? undefined;
  if (Array.isArray(headers)) return headers.find(([k]) => k === 'Authorization')?.[1];
  return (headers as Record<string, string>).Authorization;
}

function take(input: string, init: RequestInit): Promise<Response> | null {
  const sent = (globalThis as { __pageRequests?: PageRequests }).__pageRequests;
  if (!sent || (init.method ?? 'GET') !== 'GET' || init.body != null) return null;
  for (const [name, request] of Object.entries(sent)) {
    if (!request || request.url !== input || request.auth !== authorizationOf(init)) continue;
    delete sent[name];
    return request.response;
  }
  return null;
}

/** `fetch`, answering a request the page already sent from that request's response. */
export function takingPageRequests(fetch: Fetch): Fetch {
  return (input, init) => take(input, init) ?? fetch(input, init);
}
