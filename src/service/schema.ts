// A small decoder kit for the service's replies: just the forms the endpoint table uses, with the
// same call shapes as the schema library it replaced, at a fraction of that library's bundle cost
// (the start-up bundle carries every decoder). A decoder reads a value and either yields it,
// typed, or reports the path of the first member that is missing or of the wrong kind.

export interface Issue {
  /**
   * The kit's own failures use 'invalid_type'; a transform may push a code of its own.
   */
  code: string;
  message: string;
  /**
   * Member names and list indexes from the root down, such as `['list', 1, 'generalCode']`; empty
   * when the root value itself is wrong.
   */
  path: (string | number)[];
  input?: unknown;
}

export interface ParseError {
  issues: Issue[];
}

export type SafeParse<T> = { success: true; data: T } | { success: false; error: ParseError };

/**
 * Lets the types tell an optional member from a required one. Decoding itself doesn't read it: a
 * missing member is handled by the `run` of its decoder.
 */
const optionalMark = Symbol('optional');

export interface ZodMiniType<T = unknown> {
  safeParse(input: unknown): SafeParse<T>;
  /** Reads `input` at `path`, pushing issues; returns the decoded value (meaningless on issues). */
  run(input: unknown, path: (string | number)[], issues: Issue[]): T;
  readonly [optionalMark]?: boolean;
}

type Infer<S> = S extends ZodMiniType<infer T> ? T : never;
type Shape = Record<string, ZodMiniType<unknown>>;
/**
 * Maps each key to itself or to `never`, then looks up all keys at once; `never` vanishes from the
 * resulting union, which leaves the optional names.
 */
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: S[K] extends { readonly [optionalMark]: true } ? K : never;
}[keyof S];
type Flatten<T> = { [K in keyof T]: T[K] } & {};
/**
 * Splits the shape so that optional members get a `?`; otherwise their type would demand the key
 * even though its value may be undefined.
 */
type ObjectOf<S extends Shape> = Flatten<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & {
    [K in OptionalKeys<S>]?: Infer<S[K]>;
  }
>;

function make<T>(
  run: (input: unknown, path: (string | number)[], issues: Issue[]) => T,
): ZodMiniType<T> {
  return {
    run,
    safeParse(input) {
      const issues: Issue[] = [];
      const data = run(input, [], issues);
      // The issue list alone decides the outcome. That is why a `run` may hand back the raw input
      // after a failure: the data is dropped here.
      return issues.length ? { success: false, error: { issues } } : { success: true, data };
    },
  };
}

/**
 * Copies the path so that the issue owns its array, whatever a caller later does with its own.
 */
const fail = (issues: Issue[], path: (string | number)[], expected: string, input: unknown) => {
  issues.push({ code: 'invalid_type', message: `expected ${expected}`, path: [...path], input });
};

function primitive<T>(expected: string, test: (v: unknown) => v is T): ZodMiniType<T> {
  return make((input, path, issues) => {
    if (!test(input)) fail(issues, path, expected, input);
    return input as T;
  });
}

export const string = () => primitive('string', (v): v is string => typeof v === 'string');
/**
 * NaN and the infinities are refused, and nothing is converted: the text '120' fails here.
 */
export const number = () =>
  primitive('number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
export const boolean = () => primitive('boolean', (v): v is boolean => typeof v === 'boolean');
/**
 * Accepts everything, undefined included, so a missing member passes too.
 */
export const unknown = () => make((input) => input);
export const literal = <const T extends string | number | boolean>(value: T) =>
  primitive<T>(String(value), (v): v is T => v === value);

export function optional<T>(inner: ZodMiniType<T>): ZodMiniType<T | undefined> & {
  readonly [optionalMark]: true;
} {
  // Only undefined skips the inner decoder; null goes on to it and fails unless that decoder takes
  // null.
  const schema = make((input, path, issues) =>
    input === undefined ? undefined : inner.run(input, path, issues),
  );
  return Object.assign(schema, { [optionalMark]: true as const });
}

export function nullable<T>(inner: ZodMiniType<T>): ZodMiniType<T | null> {
  return make((input, path, issues) => (input === null ? null : inner.run(input, path, issues)));
}

/**
 * Tries the options in order and yields the first that reports nothing, so a wider option placed
 * early hides the ones after it.
 */
export function union<const S extends readonly ZodMiniType<unknown>[]>(
  options: S,
): ZodMiniType<Infer<S[number]>> {
  return make((input, path, issues) => {
    for (const option of options) {
      // Each option gets its own list; in the shared one, a failed first option would sink the
      // parse even if the second fits.
      const attempt: Issue[] = [];
      const value = option.run(input, path, attempt);
      if (attempt.length === 0) return value as Infer<S[number]>;
    }
    // One issue at the union's own path stands for all attempts: `true` against number or string
    // reports `['total']` once.
    fail(issues, path, 'one of the allowed forms', input);
    return input as Infer<S[number]>;
  });
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function objectOf<S extends Shape>(shape: S, keepOthers: boolean): ZodMiniType<ObjectOf<S>> {
  return make((input, path, issues) => {
    if (!isRecord(input)) {
      fail(issues, path, 'record', input);
      return input as ObjectOf<S>;
    }
    const out: Record<string, unknown> = keepOthers ? { ...input } : {};
    for (const key of Object.keys(shape)) {
      // Carries on after a bad member, so one parse gathers the issues of all of them. A missing
      // member arrives as undefined and its own decoder judges it.
      const value = shape[key]!.run(input[key], [...path, key], issues);
      // An absent optional member gets no key at all, while one present in the input keeps its key
      // even if undefined.
      if (value !== undefined || key in input) out[key] = value;
    }
    return out as ObjectOf<S>;
  });
}

/** A record with these members; other members are dropped. */
export const object = <S extends Shape>(shape: S) => objectOf(shape, false);
/** A record with these members; other members are kept as they came. */
export const looseObject = <S extends Shape>(shape: S) =>
  objectOf(shape, true) as ZodMiniType<ObjectOf<S> & Record<string, unknown>>;

export function array<S extends ZodMiniType<unknown>>(item: S): ZodMiniType<Infer<S>[]> {
  return make((input, path, issues) => {
    if (!Array.isArray(input)) {
      fail(issues, path, 'list', input);
      return input as Infer<S>[];
    }
    return input.map((v, i) => item.run(v, [...path, i], issues) as Infer<S>);
  });
}

/**
 * The key decoder is not run, since the keys of a record are texts anyway; it is taken for the
 * call shape.
 */
export function record<V>(_key: ZodMiniType<string>, value: ZodMiniType<V>) {
  return make((input, path, issues) => {
    if (!isRecord(input)) {
      fail(issues, path, 'record', input);
      return input as Record<string, V>;
    }
    const out: Record<string, V> = {};
    for (const [k, v] of Object.entries(input)) out[k] = value.run(v, [...path, k], issues);
    return out;
  });
}

export function intersection<A, B>(a: ZodMiniType<A>, b: ZodMiniType<B>): ZodMiniType<A & B> {
  return make((input, path, issues) => {
    const left = a.run(input, path, issues);
    const right = b.run(input, path, issues);
    // On shared names the right side wins. If `a` converts a member and `b` passes it on
    // unconverted, the unconverted value overwrites the other.
    return isRecord(left) && isRecord(right) ? ({ ...left, ...right } as A & B) : (left as A & B);
  });
}

/** Returned by a transform that has pushed issues. */
export const NEVER = undefined as never;

interface TransformContext {
  issues: Issue[];
}

interface Transform<I, O> {
  transform: (value: I, ctx: TransformContext) => O;
}

export function transform<I, O>(fn: (value: I, ctx: TransformContext) => O): Transform<I, O> {
  return { transform: fn };
}

export function pipe<I, O>(first: ZodMiniType<I>, then: Transform<I, O>): ZodMiniType<O> {
  return make((input, path, issues) => {
    // The list is shared by the whole parse and may already hold issues of earlier members, so
    // only growth during `first` counts as its failure.
    const before = issues.length;
    const value = first.run(input, path, issues);
    if (issues.length > before) return value as unknown as O;
    const ctx: TransformContext = { issues: [] };
    const out = then.transform(value, ctx);
    // A transform writes paths relative to its own value; `['items']` pushed for a value at
    // `['list', 2]` becomes `['list', 2, 'items']`.
    for (const issue of ctx.issues) issues.push({ ...issue, path: [...path, ...issue.path] });
    return out;
  });
}

export type { ParseError as $ZodError };
export const core = {} as { $ZodError: ParseError };
// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace core {
  export type $ZodError = ParseError;
}
