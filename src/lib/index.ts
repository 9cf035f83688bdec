const notYet = (): never => {
  throw new Error('not implemented');
};
export function toEnglishDigits(text: string): string {
  return notYet() ?? text;
}
export function validateEmail(text: string): boolean {
  return notYet() ?? !!text;
}
export function toHex(text: string): string {
  return notYet() ?? text;
}
export function handleName(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
  email: string | null | undefined,
  guest: boolean | null | undefined,
): string {
  return notYet() ?? `${firstName}${lastName}${email}${guest}`;
}
export function handleDate(text: string): string {
  return notYet() ?? text;
}
export function toman(amount: number | string): string {
  return notYet() ?? String(amount);
}
export function groupDigits(n: number | string): string {
  return notYet() ?? String(n);
}
export function abbreviate(n: number): string {
  return notYet() ?? String(n);
}
export function relativeTimeFa(target: Date, now: Date): string {
  return notYet() ?? `${target}${now}`;
}
