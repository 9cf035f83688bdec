/** A deal id sent as a number or as its digits, read as a base-10 whole number (NaN when not). */
export function readDealId(id: number | string): number {
  if (typeof id === 'number') return Number.isInteger(id) ? id : NaN;
  return /^\s*-?\d+\s*$/.test(id) ? parseInt(id, 10) : NaN;
}
