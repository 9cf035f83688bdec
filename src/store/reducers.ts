/*
 * Holds the app's state as nine slices, each with its own reducer, joined into one root reducer.
 * An action reaches them all; a slice that doesn't answer its type returns its state unchanged, by
 * reference. Only the two plain coupon lists grow page by page, while the other slices take the
 * new value whole.
 */
import { combineReducers } from 'redux';

import * as A from './actions';
import type { Action, Page } from './actions';
import type { CommentRecord, DealDetail, PurchaseRecord, ReviewRecord, UserRecord } from './types';

const initialUser: UserRecord = { id: null, email: null, businessTitle: null, token: null };
/**
 * One shared empty list as the default; typed never[], it fits a list of any record type.
 */
const none: readonly never[] = [];

// A paged list restarts only on the number 1; anything else ("1" as text, empty) appends.
function paged<T>(state: readonly T[], payload: readonly T[], page: Page): readonly T[] {
  // Appending builds a new array and leaves the old one untouched. Duplicates are not removed: [1,
  // 2] plus a repeated page [2] gives [1, 2, 2].
  return page === 1 ? payload : [...state, ...payload];
}

function loading(state = false, action: Action): boolean {
  switch (action.type) {
    case A.LOADING_START:
      return true;
    case A.LOADING_FINISH:
      return false;
    default:
      return state;
  }
}

function user(state: UserRecord = initialUser, action: Action): UserRecord {
  return action.type === A.STORE_USER ? action.payload : state;
}

function deal(state: DealDetail = {}, action: Action): DealDetail {
  return action.type === A.GET_DEAL ? action.payload : state;
}

function couponsUnused(state: readonly PurchaseRecord[] = none, action: Action) {
  return action.type === A.GET_UNUSED_COUPONS ? paged(state, action.payload, action.page) : state;
}

function couponsUsed(state: readonly PurchaseRecord[] = none, action: Action) {
  return action.type === A.GET_USED_COUPONS ? paged(state, action.payload, action.page) : state;
}

function searchCouponsUnused(state: readonly PurchaseRecord[] = none, action: Action) {
  return action.type === A.SEARCH_GET_UNUSED_COUPONS ? action.payload : state;
}

function searchCouponsUsed(state: readonly PurchaseRecord[] = none, action: Action) {
  return action.type === A.SEARCH_GET_USED_COUPONS ? action.payload : state;
}

function comments(state: readonly CommentRecord[] = none, action: Action) {
  // Both actions carry a complete list, so one replacement serves them.
  return action.type === A.GET_COMMENTS || action.type === A.ADD_COMMENT ? action.payload : state;
}

function reviews(state: readonly ReviewRecord[] = none, action: Action) {
  return action.type === A.GET_REVIEWS ? action.payload : state;
}

/**
 * The keys become the state's property names, so renaming a reducer here renames its slice for
 * every selector.
 */
export const rootReducer = combineReducers({
  loading,
  user,
  deal,
  couponsUnused,
  couponsUsed,
  searchCouponsUnused,
  searchCouponsUsed,
  comments,
  reviews,
});

export type StateStore = ReturnType<typeof rootReducer>;
