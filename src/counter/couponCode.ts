// Public and unique codes compare without the blanks around them and in any case: the service,
// the void log and the scanned text may each write one code differently.
export const codeKey = (code: string) => code.trim().toUpperCase();

export const sameCode = (a: string, b: string) => codeKey(a) === codeKey(b);
