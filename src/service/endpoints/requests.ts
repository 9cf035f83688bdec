// The request helpers every endpoint file builds on. All of them take their arguments in one
// order: where the request goes, what it carries, how its reply tells a refusal, and what a
// success must hold.
import type { Decoder } from '../decoders';
import type { ServiceClient } from '../client';
import { toResult } from '../replies';
import type { ReplyCheck, Result } from '../replies';

/** The path prefixes of the service's two families of endpoints. */
export const M = 'mobapp2/newMerchants/';
export const P = 'merchants/paymentRequests/';

/** A deal id goes into a path only as decimal digits; anything else is never sent. */
export function dealSegment(id: unknown): string | null {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
}

export const badDealId = { kind: 'failed', reason: 'deal id is not a whole number' } as const;

/** Fields wrapped in the `data` member, the body of most JSON requests. */
export const data = (fields: Record<string, unknown>) => ({ data: fields });

export interface Requests {
  /** The client itself, for the voiding requests whose replies are read in their own way. */
  readonly client: ServiceClient;
  /** GET with the default header. */
  get<T>(path: string, check: ReplyCheck, decoder: Decoder<T>): Promise<Result<T>>;
  /** POST with a JSON body; `body` is sent as given, its member order the wire order. */
  json<T>(path: string, body: unknown, check: ReplyCheck, decoder: Decoder<T>): Promise<Result<T>>;
  /** POST without a body, the parameters in the query in the given order. */
  query<T>(
    path: string,
    params: Array<[key: string, value: string]>,
    check: ReplyCheck,
    decoder: Decoder<T>,
  ): Promise<Result<T>>;
  /**
   * Multipart form post whose only field is `token`. A null path (a deal id that cannot go into
   * one) sends nothing and fails.
   */
  form<T>(
    path: string | null,
    token: string,
    check: ReplyCheck,
    decoder: Decoder<T>,
  ): Promise<Result<T>>;
}

export function requestsOver(client: ServiceClient): Requests {
  return {
    client,
    get: async (path, check, decoder) => toResult(await client.get(path), check, decoder),
    json: async (path, body, check, decoder) =>
      toResult(await client.postJson(path, body), check, decoder),
    query: async (path, params, check, decoder) =>
      toResult(await client.postQuery(path, params), check, decoder),
    form: async (path, token, check, decoder) => {
      if (path === null) return badDealId;
      return toResult(await client.postForm(path, [['token', token]]), check, decoder);
    },
  };
}
