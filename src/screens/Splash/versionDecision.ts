/** What the start screen does with the version the service announces. */
export type UpdateDecision = 'none' | 'optional' | 'forced';

/**
 * A version as the service sends it: a number, or a text of digits (read as the number it holds).
 * Anything else is no number at all.
 */
export function readVersion(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return parseInt(value, 10);
  return NaN;
}

/**
 * The minimum version matters only when the announced one is newer than ours: a service that
 * announces our own version with a higher minimum offers nothing.
 */
export function decideUpdate(
  announced: { version?: unknown; minimumVersion?: unknown },
  ownVersion: number,
): UpdateDecision {
  const version = readVersion(announced.version);
  if (!(version > ownVersion)) return 'none';
  return readVersion(announced.minimumVersion) > ownVersion ? 'forced' : 'optional';
}
