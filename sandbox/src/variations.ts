// The `variations` scenario answers every API request in the other forms the service may use: whole
// numbers as texts of digits (ids, counts, versions, amounts), members that may be absent left out,
// an empty answer list as null, and a member nobody reads in every record.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Members that may be absent wherever they appear. */
const MAY_BE_ABSENT = new Set(['disabled', 'deal_status_id', 'sales_number_requested', 'refCode']);
/** Endpoints whose success `status` record is optional: it is left out. */
const STATUS_OPTIONAL = new Set([
  'mobapp2/newMerchants/login',
  'mobapp2/newMerchants/searchByCouponCode',
]);

export const EXTRA_MEMBER = 'sandbox_unread';

function vary(value: unknown, key: string | null, parent: string | null): unknown {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (Array.isArray(value)) {
    if (key === 'children' && value.length === 0) return null;
    return value.map((v) => vary(v, null, key));
  }
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (MAY_BE_ABSENT.has(k)) continue;
    if (k === 'start_date' && (key === 'contract' || parent === 'contract')) continue;
    out[k] = vary(v, k, key);
  }
  out[EXTRA_MEMBER] = { note: 'not read by the app' };
  return out;
}

export function varyReply(endpoint: string, body: unknown): unknown {
  if (!isRecord(body)) return body;
  const { status, ...rest } = body;
  const dropStatus = STATUS_OPTIONAL.has(endpoint) && isRecord(status) && status.success !== false;
  return vary(dropStatus ? rest : body, null, null);
}
