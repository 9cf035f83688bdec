// The single HTTP entry point. It knows the two request styles and turns whatever came back into a
// `Raw` value: either a parsed JSON body or a failure reason. Reply shapes and decoding live in
// replies.ts and endpoints/. Reasons never carry request contents (the token travels in bodies
// and in the export query).

export type Raw = { kind: 'reply'; body: unknown } | { kind: 'failed'; reason: string };

/**
 * What the transport produced: nothing (a network error), nothing within the time-out, or a status
 * and the body's text.
 */
export type HttpReply =
  { kind: 'none' } | { kind: 'timeout' } | { kind: 'reply'; status: number; text: string };

/** Which HTTP statuses may carry a usable reply: only the 2xx ones, or any (the body decides). */
export type Statuses = '2xx' | 'any';

/**
 * The failure mapping of the transport level. A JSON request needs a 2xx status; a multipart post
 * is read as JSON whatever its status unless it asks for 2xx. Either way the body must be JSON.
 */
export function readHttpReply(
  style: 'json' | 'multipart',
  reply: HttpReply,
  statuses: Statuses = style === 'json' ? '2xx' : 'any',
): Raw {
  if (reply.kind === 'none') return { kind: 'failed', reason: 'no reply' };
  if (reply.kind === 'timeout') return { kind: 'failed', reason: 'no reply within the time-out' };
  if (statuses === '2xx' && (reply.status < 200 || reply.status > 299)) {
    return { kind: 'failed', reason: `http ${reply.status}` };
  }
  try {
    return { kind: 'reply', body: JSON.parse(reply.text) as unknown };
  } catch {
    return { kind: 'failed', reason: 'body is not JSON' };
  }
}

/** Joins the base address and a path with exactly one slash, whatever either side brings. */
export function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export interface ServiceClientOptions {
  /** The base address, read at each request so a changed setting applies. */
  baseUrl: () => string;
  /** The service account's `Authorization` value for the multipart posts, which set it themselves. */
  auth: () => string;
  /**
   * Milliseconds after which a request without a complete reply counts as failed (0: never). The
   * platform's HTTP clients wait for ever on a stalled connection, which would keep a screen busy
   * and its one-at-a-time guards locked until the app is killed.
   */
  timeoutMs?: () => number;
  fetch?: Fetch;
}

export class ServiceClient {
  private defaultAuthorization: string | null = null;
  private readonly options: ServiceClientOptions;

  constructor(options: ServiceClientOptions) {
    this.options = options;
  }

  /** The default header of every JSON request from now on; installing it again replaces it. */
  installAuthorization(auth: string): void {
    this.defaultAuthorization = auth;
  }

  address(path: string): string {
    return joinAddress(this.options.baseUrl(), path);
  }

  /** POST with a JSON body; `body` is serialised as given, so its member order is the wire order. */
  postJson(path: string, body: unknown): Promise<Raw> {
    return this.send('json', path, {
      method: 'POST',
      headers: { ...this.defaults(), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  get(path: string): Promise<Raw> {
    return this.send('json', path, { method: 'GET', headers: this.defaults() });
  }

  /** POST without a body, its parameters in the query in the given order, values percent-encoded. */
  postQuery(path: string, query: Array<[key: string, value: string]>): Promise<Raw> {
    const text = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    return this.send('json', `${path}?${text}`, { method: 'POST', headers: this.defaults() });
  }

  /**
   * Multipart form post with its own `Authorization`. The content type is left to the platform:
   * fetch then sends "multipart/form-data; boundary=..."; written by hand it would lose the
   * boundary and the service could not read the form.
   */
  postForm(
    path: string,
    fields: Array<[name: string, value: string]>,
    statuses: Statuses = 'any',
  ): Promise<Raw> {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    return this.send(
      'multipart',
      path,
      { method: 'POST', headers: { Authorization: this.options.auth() }, body: form },
      statuses,
    );
  }

  private defaults(): Record<string, string> {
    return this.defaultAuthorization === null ? {} : { Authorization: this.defaultAuthorization };
  }

  private async send(
    style: 'json' | 'multipart',
    path: string,
    init: RequestInit,
    statuses?: Statuses,
  ): Promise<Raw> {
    const doFetch = this.options.fetch ?? ((input, i) => fetch(input, i));
    const limit = this.options.timeoutMs?.() ?? 0;
    const controller = new AbortController();
    const attempt = (async (): Promise<HttpReply> => {
      try {
        const response = await doFetch(this.address(path), { ...init, signal: controller.signal });
        return { kind: 'reply', status: response.status, text: await response.text() };
      } catch {
        return { kind: 'none' };
      }
    })();
    if (!(limit > 0)) return readHttpReply(style, await attempt, statuses);
    // The first of the reply and the time-out decides; a reply after the time-out is dropped, and
    // the abandoned request is aborted so it does not hold a connection.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<HttpReply>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve({ kind: 'timeout' });
      }, limit);
    });
    const reply = await Promise.race([attempt, timeout]);
    clearTimeout(timer);
    return readHttpReply(style, reply, statuses);
  }
}
