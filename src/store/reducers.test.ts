/*
 * Checks the root reducer as a pure function, with no Redux store involved. States are built by
 * passing action creators' results through `run`, which freezes each state before the next
 * reduction, so a reducer that changes its input throws instead of passing unnoticed. The groups
 * cover the starting state, lists that grow by page, lists that are replaced whole, and single
 * records.
 */
import * as A from './actions';
import { rootReducer } from './reducers';
import type { StateStore } from './reducers';
import type { CommentRecord, PurchaseRecord } from './types';

const purchase = (id: number): PurchaseRecord => ({
  id,
  coupons: [{ generalCode: `G${id}`, uniqueCode: `${id}` }],
  customer: { firstName: 'علی', lastName: 'رضایی', email: 'a@b.c', guest: false },
  totalPrice: '120000',
  purchaseDate: '2026-01-01T10:00:00',
});

/**
 * Freezes the parent before its children and skips what is already frozen, so a cycle ends and
 * parts kept from an earlier state are not walked again.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/**
 * With an undefined state each slice falls back to its default, provided none answers this type.
 */
const initial = (): StateStore => rootReducer(undefined, { type: '@@init' } as never);
const run = (state: StateStore, ...actions: A.Action[]) =>
  actions.reduce((s, a) => rootReducer(deepFreeze(s), a), state);

describe('initial state', () => {
  it('holds the nine slices with their initial values', () => {
    expect(initial()).toEqual({
      loading: false,
      user: { id: null, email: null, businessTitle: null, token: null },
      deal: {},
      couponsUnused: [],
      couponsUsed: [],
      searchCouponsUnused: [],
      searchCouponsUsed: [],
      comments: [],
      reviews: [],
    });
    // toEqual treats a member that is undefined like an absent one, so the absence of `address`
    // needs its own check.
    expect('address' in initial().user).toBe(false);
  });
});

describe('paged coupon lists', () => {
  const pages = (create: typeof A.getUnusedCoupons) =>
    run(initial(), create([purchase(1)], 1), create([purchase(2)], 2), create([purchase(3)], 3));

  it.each([
    ['unused', A.getUnusedCoupons, 'couponsUnused'],
    ['used', A.getUsedCoupons, 'couponsUsed'],
  ] as const)('%s: page 1 replaces, any later page appends', (_, create, slice) => {
    // `three` holds ids 1, 2, 3 and serves both checks below, as run leaves it unchanged: id 9 as
    // page 1 gives [9], id 4 as page 4 gives [1, 2, 3, 4].
    const three = pages(create);
    expect(three[slice].map((p) => p.id)).toEqual([1, 2, 3]);
    expect(run(three, create([purchase(9)], 1))[slice].map((p) => p.id)).toEqual([9]);
    expect(run(three, create([purchase(4)], 4))[slice].map((p) => p.id)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['the text "1"', '1'],
    ['an empty page', null],
    ['no page at all', undefined],
  ])('treats %s as a later page', (_, page) => {
    // Only the number 1 restarts the list. A caller passing "1", null or nothing gets its rows
    // added after the old ones, here 5 after 1, 2, 3.
    const three = pages(A.getUnusedCoupons);
    const next = run(three, A.getUnusedCoupons([purchase(5)], page as A.Page));
    expect(next.couponsUnused.map((p) => p.id)).toEqual([1, 2, 3, 5]);
  });

  it('an empty list with page 1 empties the slice', () => {
    expect(run(pages(A.getUsedCoupons), A.getUsedCoupons([], 1)).couponsUsed).toEqual([]);
  });
});

describe('lists that do not page', () => {
  it.each([
    ['search unused', A.getSearchUnusedCoupons, 'searchCouponsUnused'],
    ['search used', A.getSearchUsedCoupons, 'searchCouponsUsed'],
  ] as const)('%s: every page replaces', (_, create, slice) => {
    // Page 2 follows page 1 and only id 2 remains, so joining pages is not done in these slices.
    const s = run(initial(), create([purchase(1)], 1), create([purchase(2)], 2));
    expect((s[slice] as PurchaseRecord[]).map((p) => p.id)).toEqual([2]);
  });

  const question = (id: number): CommentRecord => ({
    id,
    message: `q${id}`,
    customer: { firstName: 'a', lastName: 'b' },
    response: null,
  });

  it('comments: every page replaces', () => {
    const s = run(initial(), A.getComments([question(1)], 1), A.getComments([question(2)], 2));
    expect(s.comments.map((q) => q.id)).toEqual([2]);
  });

  // The payload must be the complete list, not just the new question; appending it would give ids
  // 1, 1, 2 here.
  it('ADD_COMMENT replaces the comments with the whole new list', () => {
    const s = run(
      initial(),
      A.getComments([question(1)], null),
      A.addComment([question(1), question(2)]),
    );
    expect(s.comments).toEqual([question(1), question(2)]);
  });

  it('GET_REVIEWS with no list stores an empty list', () => {
    const s = run(initial(), A.getReviews([{ rate: 5 }]), A.getReviews());
    expect(s.reviews).toEqual([]);
  });
});

describe('records', () => {
  // Only `first` has an address. A merge would carry it over into the second merchant's record.
  it('STORE_USER replaces the record, it does not merge', () => {
    const first = { id: 1, token: 't1', email: 'a@x.ir', businessTitle: 'الف', address: 'تهران' };
    const second = { id: 2, token: 't2', email: 'b@x.ir', businessTitle: 'ب' };
    const s = run(initial(), A.storeUser(first), A.storeUser(second));
    expect(s.user).toEqual(second);
    expect('address' in s.user).toBe(false);
  });

  it('GET_DEAL keeps the detail whole; the busy flag follows start and finish', () => {
    const s = run(initial(), A.getDeal({ id: 7, extra: { x: 1 } }), A.loadingStart());
    expect(s.deal).toEqual({ id: 7, extra: { x: 1 } });
    expect(s.loading).toBe(true);
    expect(run(s, A.loadingFinish()).loading).toBe(false);
  });

  // toBe compares identity, not content: useSelector compares by reference, so a needless copy of
  // a slice would re-render its readers.
  it('an action no slice answers returns the very same state', () => {
    const s = run(initial(), A.storeUser({ id: 1, token: 't', email: 'e', businessTitle: 'b' }));
    expect(rootReducer(deepFreeze(s), { type: 'SOMETHING_ELSE' } as never)).toBe(s);
  });
});
