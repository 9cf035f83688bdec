/*
 * Checks the decoder kit on a small reply that nests loose, strict, optional, nullable, list and
 * union decoders. The tests look at what survives decoding, at the path reported for a bad value,
 * and at how a transform joins in after the decoder before it.
 */
import * as z from './schema';

describe('decoder kit', () => {
  const coupon = z.looseObject({ generalCode: z.string(), usedDate: z.optional(z.string()) });
  const reply = z.object({
    status: z.optional(z.looseObject({ success: z.optional(z.boolean()) })),
    list: z.array(coupon),
    total: z.union([z.number(), z.string()]),
    name: z.optional(z.nullable(z.string())),
  });

  it('keeps the members a loose record does not name, and drops them from a strict one', () => {
    const parsed = reply.safeParse({
      list: [{ generalCode: 'A1', extra: 1 }],
      total: '120',
      other: 'x',
    });
    expect(parsed).toEqual({
      success: true,
      data: { list: [{ generalCode: 'A1', extra: 1 }], total: '120' },
    });
  });

  it.each([
    ['a missing required member', { total: 1 }, ['list']],
    [
      'a wrong kind deep in a list',
      { list: [{ generalCode: 'A' }, { generalCode: 5 }], total: 1 },
      ['list', 1, 'generalCode'],
    ],
    ['a value outside a union', { list: [], total: true }, ['total']],
    ['null where only absent is allowed', { list: [], total: 1, status: null }, ['status']],
    ['not a record at all', 'text', []],
  ])('reports the path of %s', (_, input, path) => {
    // Members are checked in the shape's order, so the first issue belongs to the earliest bad
    // member: `{ total: 1 }` reports `list`.
    const parsed = reply.safeParse(input);
    expect(parsed.success).toBe(false);
    // The condition narrows the type so that `error` can be read; the line above has already
    // failed the test if parsing succeeded.
    if (!parsed.success) expect(parsed.error.issues[0]!.path).toEqual(path);
  });

  it('accepts null for a nullable member and absence for an optional one', () => {
    expect(reply.safeParse({ list: [], total: 0, name: null }).success).toBe(true);
    expect(z.number().safeParse(Number.NaN).success).toBe(false);
    // Literals compare with `===`, so 1 does not pass for true.
    expect(z.literal(true).safeParse(1).success).toBe(false);
  });

  it('runs a transform only on a value that passed, and carries its issues with their path', () => {
    const evenLength = z.pipe(
      z.looseObject({ items: z.array(z.number()) }),
      z.transform((v: { items: number[] }, ctx) => {
        if (v.items.length % 2)
          ctx.issues.push({ code: 'custom', message: 'odd', path: ['items'] });
        // Still returns a value after pushing an issue: for `[1]` that is 1, but the pushed issue
        // makes the whole parse fail.
        return v.items.length;
      }),
    );
    expect(evenLength.safeParse({ items: [1, 2] })).toEqual({ success: true, data: 2 });
    const odd = evenLength.safeParse({ items: [1] });
    expect(odd.success).toBe(false);
    if (!odd.success) expect(odd.error.issues[0]!.path).toEqual(['items']);
  });
});
