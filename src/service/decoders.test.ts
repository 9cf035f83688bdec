/*
 * Exercises the decoders mostly through one nested reply shape that mixes open and closed records,
 * lists, alternatives and optional members. Successful reads are compared by value, failed ones by
 * the path and the expected kind. The later tests cover the combinators that merge, chain or wrap
 * results.
 */
import * as d from './decoders';

describe('decoders', () => {
  // An open record inside a closed one, so a single input can show both treatments of unnamed
  // members.
  const coupon = d.openObject({ generalCode: d.string(), usedDate: d.optional(d.string()) });
  const reply = d.object({
    status: d.optional(d.openObject({ success: d.optional(d.boolean()) })),
    list: d.array(coupon),
    total: d.oneOf([d.number(), d.string()]),
    name: d.optional(d.nullable(d.string())),
  });

  it('keeps the members an open record does not name, and drops them from a closed one', () => {
    // `extra` sits in the open coupon and stays, `other` sits in the closed reply and goes. The
    // total remains the text '120': `oneOf` tries the number first, discards that problem and
    // takes the string as it came.
    expect(
      reply.decode({ list: [{ generalCode: 'A1', extra: 1 }], total: '120', other: 'x' }),
    ).toEqual({ ok: true, value: { list: [{ generalCode: 'A1', extra: 1 }], total: '120' } });
  });

  it.each([
    ['a missing required member', { total: 1 }, ['list'], 'list'],
    [
      'a wrong kind deep in a list',
      { list: [{ generalCode: 'A' }, { generalCode: 5 }], total: 1 },
      ['list', 1, 'generalCode'],
      'string',
    ],
    ['a value outside the allowed forms', { list: [], total: true }, ['total'], 'one of'],
    [
      'null where only absent is allowed',
      { list: [], total: 1, status: null },
      ['status'],
      'record',
    ],
    ['not a record at all', 'text', [], 'record'],
  ])('reports the path of %s, never the value', (_, input, path, expected) => {
    const decoded = reply.decode(input);
    expect(decoded.ok).toBe(false);
    // Narrows the type so that `problems` can be read; a successful decode has already failed the
    // line above.
    if (decoded.ok) return;
    // `stringContaining` lets a row give part of the wording: 'one of' matches 'one of the allowed
    // forms'.
    expect(decoded.problems[0]).toEqual({ path, expected: expect.stringContaining(expected) });
    // Counts for the row whose first coupon holds 'A'. The quotes make it match a whole JSON text
    // and not a letter inside a word.
    expect(JSON.stringify(decoded.problems)).not.toContain('"A"');
  });

  // `name` accepts null only because `nullable` sits inside `optional`; `optional` alone admits
  // just undefined, as the `status` row above shows.
  it.each([
    ['null for a nullable member', reply, { list: [], total: 0, name: null }, true],
    ['an absent optional member', reply, { list: [], total: 0 }, true],
    ['NaN as a number', d.number(), Number.NaN, false],
    ['1 for the literal true', d.literal(true), 1, false],
    ['a list as a dictionary', d.dictionary(d.number()), [1], false],
    ['a dictionary of numbers', d.dictionary(d.number()), { a: 1, b: 2 }, true],
  ])('reads %s: %s', (_, decoder, input, ok) => {
    expect(decoder.decode(input).ok).toBe(ok);
  });

  it('merges the members of both records', () => {
    const merged = d.both(d.openObject({ a: d.number() }), d.object({ b: d.string() }));
    // The closed right-hand record drops `a`, but the left one still supplies it to the merge. In
    // the next line the left record passes and the missing `b` alone fails the whole.
    expect(merged.decode({ a: 1, b: 'x' })).toEqual({ ok: true, value: { a: 1, b: 'x' } });
    expect(merged.decode({ a: 1 }).ok).toBe(false);
  });

  it('runs a follow-up only on a value that passed, and places its problems where it stands', () => {
    // The follow-up may change the type: two items give the number 2 in place of the record. One
    // item is odd, and its problem at `items` is reported at `box`, `items`.
    const pairs = d.then(d.openObject({ items: d.array(d.number()) }), (v) =>
      v.items.length % 2
        ? { ok: false as const, problems: [{ path: ['items'], expected: 'pairs' }] }
        : { ok: true as const, value: v.items.length },
    );
    const wrapped = d.object({ box: pairs });
    expect(wrapped.decode({ box: { items: [1, 2] } })).toEqual({ ok: true, value: { box: 2 } });
    expect(wrapped.decode({ box: { items: [1] } })).toEqual({
      ok: false,
      problems: [{ path: ['box', 'items'], expected: 'pairs' }],
    });
    // A first read that fails stops there: the follow-up never sees a wrong value.
    const next = jest.fn();
    d.then(d.number(), next).decode('x');
    expect(next).not.toHaveBeenCalled();
  });

  it('nests a decoded value under a key, prefixing its problems', () => {
    // `under` takes a result that is already decoded, not a decoder, so the key is put in front of
    // the paths afterwards.
    expect(d.under('DealUsers', d.number().decode(3))).toEqual({
      ok: true,
      value: { DealUsers: 3 },
    });
    expect(d.under('DealUsers', d.object({ id: d.number() }).decode({}))).toEqual({
      ok: false,
      problems: [{ path: ['DealUsers', 'id'], expected: 'number' }],
    });
  });
});
