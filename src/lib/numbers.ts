/** "," between groups of three digits of the whole part: 1234567 → "1,234,567". */
export function groupDigits(n: number | string): string {
  const text = String(n).trim();
  const match = /^(-?)(\d+)(.*)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, rest] = match;
  return sign + whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + rest;
}

/**
 * An amount of the service (ten times its toman value) as toman: the decimal text without its last
 * digit, grouped. "123450" → "12,345". Below ten the cut would leave nothing, which reads as 0.
 */
export function toman(amount: number | string): string {
  const text = String(amount).trim();
  const cut = text.slice(0, -1);
  if (cut === '' || cut === '-') return '0';
  return groupDigits(cut);
}

const STEPS: Array<[number, string]> = [
  [1e12, 't'],
  [1e9, 'b'],
  [1e6, 'm'],
  [1e3, 'k'],
];

/** The chart's short form: below 1000 the number, else rounded thousands/millions/...: 1500 → "2k". */
export function abbreviate(n: number): string {
  for (const [size, suffix] of STEPS) {
    if (Math.abs(n) >= size) return `${Math.round(n / size)}${suffix}`;
  }
  return String(Math.round(n));
}
