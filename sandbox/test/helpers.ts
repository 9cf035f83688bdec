/*
 * Runs the real server inside the test process on a temporary database and talks to it through
 * Fastify's inject, without opening a port. The methods data, form and control each shape one kind
 * of call and pass it to request, which turns every response into a Reply. On top of these, reset
 * and login throw when they fail, so a broken setup stops a test before its own assertions.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { encodePassword } from '../src/secrets';
import { buildServer } from '../src/server';
import type { ServerOptions } from '../src/server';

/**
 * Given to the server as its expected credentials and sent by request as the default header, so
 * the two sides agree.
 */
export const AUTH = 'Basic dGVzdDp0ZXN0LXNlY3JldA==';
export const M = '/api/mobapp2/newMerchants/';
export const P = '/api/merchants/paymentRequests/';

export interface Reply {
  code: number;
  // Replies are read member by member, as the app does.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  text: string;
  headers: Record<string, unknown>;
}

export class TestServer {
  /**
   * Private so that instances come from start, which waits until the app is ready and registers
   * the cleanup.
   */
  private constructor(
    readonly app: FastifyInstance,
    private readonly dir: string,
  ) {}

  /** A server on a temporary database, closed when the test file ends. */
  static async start(options: Partial<ServerOptions> = {}): Promise<TestServer> {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-test-'));
    // The options are spread last, so a test can replace any default, such as dbPath to keep a
    // database across two servers.
    const app = buildServer({
      dbPath: join(dir, 'sandbox.db'),
      auth: AUTH,
      control: true,
      ...options,
    });
    await app.ready();
    const server = new TestServer(app, dir);
    after(() => server.stop());
    return server;
  }

  /**
   * Points into this server's own folder, so it names the database in use only when start was
   * given no dbPath.
   */
  get dbPath(): string {
    return join(this.dir, 'sandbox.db');
  }

  async stop(): Promise<void> {
    await this.app.close();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /**
   * Passing headers replaces the default instead of adding to it; a caller that sets a content
   * type must repeat the authorization.
   */
  async request(
    method: 'GET' | 'POST',
    url: string,
    payload?: unknown,
    headers: Record<string, string> = { authorization: AUTH },
  ): Promise<Reply> {
    // Strings and buffers are sent as they are, other values as JSON, and undefined leaves the
    // payload out.
    const r = await this.app.inject({
      method,
      url,
      headers,
      ...(payload === undefined
        ? {}
        : typeof payload === 'string' || Buffer.isBuffer(payload)
          ? { payload }
          : { payload: payload as object }),
    });
    let body: unknown;
    // A reply that is not JSON gives an undefined body instead of an exception; its content is
    // still there in text.
    try {
      body = r.json();
    } catch {
      body = undefined;
    }
    return { code: r.statusCode, body, text: r.body, headers: r.headers };
  }

  /** A JSON post with the fields in `data`, as most endpoints take them. */
  data(endpoint: string, data: Record<string, unknown>): Promise<Reply> {
    return this.request('POST', `${M}${endpoint}`, { data });
  }

  /** A multipart post with the single field token, as the payment endpoints take it. */
  form(path: string, token: string, contentType?: string): Promise<Reply> {
    const boundary = '----sandboxtest7MA4YWxkTrZu0gW';
    const payload =
      `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n` +
      `--${boundary}--\r\n`;
    return this.request('POST', `${P}${path}`, payload, {
      authorization: AUTH,
      'content-type': contentType ?? `multipart/form-data; boundary=${boundary}`,
    });
  }

  control(path: string, body?: unknown): Promise<Reply> {
    // Having a body decides the method. The empty headers mean that control calls carry no
    // authorization.
    return this.request(body === undefined ? 'GET' : 'POST', `/__control/${path}`, body, {});
  }

  async reset(scenario = 'default'): Promise<void> {
    const r = await this.control('reset', { scenario });
    if (r.code !== 200) throw new Error(`reset failed: ${r.text}`);
  }

  async login(email = 'demo@tolvar.test', password = 'demo1234'): Promise<string> {
    const r = await this.data('login', { email, password: encodePassword(email, password) });
    if (!r.body?.MobappUser?.token) throw new Error(`login failed: ${r.text}`);
    return r.body.MobappUser.token as string;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async fixtures(): Promise<any> {
    return (await this.control('fixtures')).body;
  }
}
