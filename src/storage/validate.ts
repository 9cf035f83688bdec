import type { Merchant } from './types';

const TEXTS = ['token', 'email', 'address', 'businessTitle'] as const;

/**
 * A copy of the five values, or a rejection naming the first one that is null, absent or of the
 * wrong kind. The message never carries a value.
 */
export function completeMerchant(m: unknown): Merchant {
  const r = (typeof m === 'object' && m !== null ? m : {}) as Record<string, unknown>;
  if (typeof r.id !== 'number' || !Number.isSafeInteger(r.id)) {
    throw new Error('merchant record incomplete: id');
  }
  for (const name of TEXTS) {
    if (typeof r[name] !== 'string') throw new Error(`merchant record incomplete: ${name}`);
  }
  return {
    id: r.id,
    token: r.token as string,
    email: r.email as string,
    address: r.address as string,
    businessTitle: r.businessTitle as string,
  };
}
