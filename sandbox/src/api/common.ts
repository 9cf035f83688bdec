import type { Db } from '../db';
import { sha256 } from '../secrets';

/** How an endpoint's reply tells the app that the service refused. */
export type Shape = 'plain' | 'statusRecord' | 'statusFlag' | 'resultRecord' | 'voiding';

export const MESSAGES = {
  badRequest: 'درخواست نامعتبر است.',
  badToken: 'نشست شما معتبر نیست؛ لطفا دوباره وارد شوید.',
  dealNotFound: 'تولوار مورد نظر یافت نشد.',
  notFound: 'Not Found',
  fault: 'سرویس در حال حاضر قادر به انجام درخواست نیست.',
} as const;

/** Thrown by a handler to answer with the endpoint's own refusal. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly http?: number,
    readonly extra?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export function refusalBody(
  shape: Shape,
  message: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  switch (shape) {
    case 'statusFlag':
      return { status: false, message, ...extra };
    case 'resultRecord':
      return { result: { status: false, message }, ...extra };
    case 'voiding':
      return { status: { success: false, empty: false, message }, ...extra };
    case 'statusRecord':
    case 'plain':
      return { status: { success: false, message }, ...extra };
  }
}

export interface Services {
  db: Db;
  now: () => number;
  /** Told of every one-time code made, so the demo can print it and tests can read it. */
  onOtp: (mobile: string, code: string) => void;
}

export interface Ctx extends Services {
  at: number;
  input: Record<string, unknown>;
  /** The deal id written in the path of the payment endpoints. */
  pathId?: number;
  /** Scheme and host the request came to, for picture addresses. */
  origin: string;
  shape: Shape;
}

export interface CompanyRow {
  id: number;
  name: string;
  email: string;
  address: string;
  mobile: string;
  password_hash: string;
}

export interface DealRow {
  id: number;
  company_id: number;
  name: string;
  short_name: string;
  start_at: number;
  end_at: number;
  coupon_end_at: number;
  status_id: number;
  original_price: number;
  discounted_price: number;
  seller_quota: number;
  is_postal: number;
  disabled: number;
  hue: number;
  contract_name: string;
  contract_tel: string;
  contract_mobile: string;
  sell_agent: string;
  bank: string;
  account_owner: string;
  sheba: string;
  contract_start_at: number | null;
}

/** A whole number from a JSON number or a text of digits; anything else is undefined. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value.trim());
  return undefined;
}

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/** Persian and Arabic-Indic digits become Latin ones: codes and numbers are compared as digits. */
export function latinDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (c) => {
    const code = c.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_ZERO);
  });
}

/** A required text field; mistyped or oversized input is refused as a bad request. */
export function textField(ctx: Ctx, name: string, max = 500): string {
  const value = ctx.input[name];
  if (typeof value !== 'string' || value.length > max) throw new Refusal(MESSAGES.badRequest, 400);
  return value;
}

export function optionalText(ctx: Ctx, name: string, max = 500): string | null {
  const value = ctx.input[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > max) throw new Refusal(MESSAGES.badRequest, 400);
  return value;
}

export function numberField(
  ctx: Ctx,
  name: string,
  options: { min?: number; max?: number; fallback?: number } = {},
): number {
  const raw = ctx.input[name];
  if ((raw === undefined || raw === null) && options.fallback !== undefined)
    return options.fallback;
  const value = wholeNumber(raw);
  if (value === undefined) throw new Refusal(MESSAGES.badRequest, 400);
  if (options.min !== undefined && value < options.min) throw new Refusal(MESSAGES.badRequest, 400);
  if (options.max !== undefined && value > options.max) return options.max;
  return value;
}

/** The merchant whose access token the request carries; anything else is the endpoint's refusal. */
export function merchantOf(ctx: Ctx, field = 'token'): CompanyRow {
  const token = ctx.input[field];
  const http = ctx.shape === 'plain' ? 403 : undefined;
  if (typeof token !== 'string' || token.length === 0 || token.length > 200) {
    throw new Refusal(MESSAGES.badToken, http);
  }
  const row = ctx.db
    .prepare(
      `SELECT c.* FROM sessions s JOIN companies c ON c.id = s.company_id WHERE s.token_hash = ?`,
    )
    .get(sha256(token)) as CompanyRow | undefined;
  if (!row) throw new Refusal(MESSAGES.badToken, http);
  return row;
}

/** One of the merchant's deals; another merchant's deal is refused exactly like a missing one. */
export function dealOf(ctx: Ctx, merchant: CompanyRow, raw: unknown): DealRow {
  const id = wholeNumber(raw);
  const http = ctx.shape === 'plain' ? 404 : undefined;
  if (id === undefined) throw new Refusal(MESSAGES.dealNotFound, http ?? 400);
  const deal = ctx.db
    .prepare('SELECT * FROM deals WHERE id = ? AND company_id = ?')
    .get(id, merchant.id) as DealRow | undefined;
  if (!deal) throw new Refusal(MESSAGES.dealNotFound, http);
  return deal;
}

/** Amounts are stored in rial (ten times toman), as the service sends them. */
export function groupedToman(rial: number): string {
  return String(Math.floor(rial / 10)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
