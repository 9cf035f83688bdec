// Decoders for the service's replies. A decoder reads an unknown value and either yields it, typed,
// or lists where it went wrong: the path of each member that is missing or of the wrong kind. Only
// the forms the endpoint table needs are here; the start-up bundle carries every decoder, so the kit
// stays small (about 2 KB gzipped with the endpoints).
import { isRecord } from '../lib/records';

export type Path = (string | number)[];

/** Where a value went wrong and what was expected there. Never the value: it may be personal. */
export interface Problem {
  path: Path;
  expected: string;
}

export type Decoded<T> = { ok: true; value: T } | { ok: false; problems: Problem[] };

const optionalMark = Symbol('optional');

export interface Decoder<T> {
  decode(input: unknown): Decoded<T>;
  /** Reads `input` found at `path`, adding to `problems`; the result means nothing once it did. */
  read(input: unknown, path: Path, problems: Problem[]): T;
  readonly [optionalMark]?: boolean;
}

export type Infer<D> = D extends Decoder<infer T> ? T : never;
type Shape = Record<string, Decoder<unknown>>;
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: S[K] extends { readonly [optionalMark]: true } ? K : never;
}[keyof S];
type Flatten<T> = { [K in keyof T]: T[K] } & {};
type ObjectOf<S extends Shape> = Flatten<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & {
    [K in OptionalKeys<S>]?: Infer<S[K]>;
  }
>;

function decoder<T>(read: (input: unknown, path: Path, problems: Problem[]) => T): Decoder<T> {
  return {
    read,
    decode(input) {
      const problems: Problem[] = [];
      const value = read(input, [], problems);
      return problems.length ? { ok: false, problems } : { ok: true, value };
    },
  };
}

const expect = (problems: Problem[], path: Path, expected: string) => {
  problems.push({ path: [...path], expected });
};

function primitive<T>(expected: string, test: (v: unknown) => v is T): Decoder<T> {
  return decoder((input, path, problems) => {
    if (!test(input)) expect(problems, path, expected);
    return input as T;
  });
}

export const string = () => primitive('string', (v): v is string => typeof v === 'string');
export const number = () =>
  primitive('number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
/**
 * A whole number as the service sends it: a JSON number, or a text of base-10 digits (a service
 * that writes its numbers from database columns sends ids, counts and versions that way), read as
 * the number it holds. Other texts are not numbers.
 */
export const numberOrDigits = () =>
  decoder((input, path, problems): number => {
    if (typeof input === 'number' && Number.isFinite(input)) return input;
    if (typeof input === 'string' && /^\s*-?\d+\s*$/.test(input)) return parseInt(input, 10);
    expect(problems, path, 'number or digits');
    return input as number;
  });
export const boolean = () => primitive('boolean', (v): v is boolean => typeof v === 'boolean');
export const unknown = () => decoder((input) => input);
export const literal = <const T extends string | number | boolean>(value: T) =>
  primitive<T>(String(value), (v): v is T => v === value);

/** The member may be absent (undefined); a record leaves it out then. */
export function optional<T>(inner: Decoder<T>): Decoder<T | undefined> & {
  readonly [optionalMark]: true;
} {
  const d = decoder((input, path, problems) =>
    input === undefined ? undefined : inner.read(input, path, problems),
  );
  return Object.assign(d, { [optionalMark]: true as const });
}

export function nullable<T>(inner: Decoder<T>): Decoder<T | null> {
  return decoder((input, path, problems) =>
    input === null ? null : inner.read(input, path, problems),
  );
}

/** The first of `options` that reads the value without a problem. */
export function oneOf<const S extends readonly Decoder<unknown>[]>(
  options: S,
): Decoder<Infer<S[number]>> {
  return decoder((input, path, problems) => {
    for (const option of options) {
      const attempt: Problem[] = [];
      const value = option.read(input, path, attempt);
      if (attempt.length === 0) return value as Infer<S[number]>;
    }
    expect(problems, path, 'one of the allowed forms');
    return input as Infer<S[number]>;
  });
}

function recordOf<S extends Shape>(shape: S, keepOthers: boolean): Decoder<ObjectOf<S>> {
  return decoder((input, path, problems) => {
    if (!isRecord(input)) {
      expect(problems, path, 'record');
      return input as ObjectOf<S>;
    }
    const out: Record<string, unknown> = keepOthers ? { ...input } : {};
    for (const key of Object.keys(shape)) {
      const value = shape[key]!.read(input[key], [...path, key], problems);
      if (value !== undefined || key in input) out[key] = value;
    }
    return out as ObjectOf<S>;
  });
}

/** A record with these members; other members are dropped. */
export const object = <S extends Shape>(shape: S) => recordOf(shape, false);
/** A record with these members; other members are kept as they came. */
export const openObject = <S extends Shape>(shape: S) =>
  recordOf(shape, true) as Decoder<ObjectOf<S> & Record<string, unknown>>;

export function array<D extends Decoder<unknown>>(item: D): Decoder<Infer<D>[]> {
  return decoder((input, path, problems) => {
    if (!Array.isArray(input)) {
      expect(problems, path, 'list');
      return input as Infer<D>[];
    }
    return input.map((v, i) => item.read(v, [...path, i], problems) as Infer<D>);
  });
}

/** A record of any member names, each value read by `value`. */
export function dictionary<V>(value: Decoder<V>): Decoder<Record<string, V>> {
  return decoder((input, path, problems) => {
    if (!isRecord(input)) {
      expect(problems, path, 'record');
      return input as Record<string, V>;
    }
    const out: Record<string, V> = {};
    for (const [k, v] of Object.entries(input)) out[k] = value.read(v, [...path, k], problems);
    return out;
  });
}

/** A record read by both decoders, their members merged. */
export function both<A, B>(a: Decoder<A>, b: Decoder<B>): Decoder<A & B> {
  return decoder((input, path, problems) => {
    const left = a.read(input, path, problems);
    const right = b.read(input, path, problems);
    return isRecord(left) && isRecord(right) ? ({ ...left, ...right } as A & B) : (left as A & B);
  });
}

/**
 * Reads with `first`, then hands a value that passed to `next`, whose problems are taken as found
 * at the same place.
 */
export function then<I, O>(first: Decoder<I>, next: (value: I) => Decoded<O>): Decoder<O> {
  return decoder((input, path, problems) => {
    const before = problems.length;
    const value = first.read(input, path, problems);
    if (problems.length > before) return value as unknown as O;
    const out = next(value);
    if (out.ok) return out.value;
    for (const p of out.problems) problems.push({ ...p, path: [...path, ...p.path] });
    return undefined as O;
  });
}

/** `decoded` as found under `key`: its value wrapped in a record, its problems' paths prefixed. */
export function under<K extends string, T>(key: K, decoded: Decoded<T>): Decoded<{ [P in K]: T }> {
  return decoded.ok
    ? { ok: true, value: { [key]: decoded.value } as { [P in K]: T } }
    : { ok: false, problems: decoded.problems.map((p) => ({ ...p, path: [key, ...p.path] })) };
}
