import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** The app's password encoding: every UTF-16 code unit as lower-case hex, without padding. */
export function toHex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(16);
  return out;
}

/** What the app sends as `password` for an e-mail address and a password. */
export function encodePassword(email: string, password: string): string {
  const local = email.trim().toLowerCase().split('@')[0] ?? '';
  return toHex(local + password);
}

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

/** A slow salted hash of the encoded password, as stored: "scrypt$salt$hash" (hex). */
export function hashPassword(encoded: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(encoded, salt, KEY_LENGTH, SCRYPT);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(encoded: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return Promise.resolve(false);
  const expected = Buffer.from(hashHex, 'hex');
  return new Promise((resolve) => {
    scrypt(encoded, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT, (err, actual) => {
      resolve(!err && actual.length === expected.length && timingSafeEqual(actual, expected));
    });
  });
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Constant-time comparison of two texts (the Authorization header against the setting). */
export function sameText(a: string, b: string): boolean {
  const x = createHash('sha256').update(a).digest();
  const y = createHash('sha256').update(b).digest();
  return timingSafeEqual(x, y) && a.length === b.length;
}

/** A short, non-reversible stand-in for a secret in logs and request records. */
export function masked(value: unknown): string {
  if (typeof value !== 'string') return `<${typeof value}>`;
  return value.length <= 8
    ? `<${value.length} chars>`
    : `…${value.slice(-4)} (${value.length} chars)`;
}
