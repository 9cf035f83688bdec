import type { Service } from '../../service';

/** The deal list's request: the first hundred deals named like `dealName` (null: no search). */
export const listingRequest = (
  token: string,
  dealName: string | null,
): Parameters<Service['dealIndex']>[0] => ({ token, limit: 100, page: 1, deal_name: dealName });
