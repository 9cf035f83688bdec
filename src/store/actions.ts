/*
 * Defines the messages that change the app's state: a constant for each kind, a union tying that
 * kind to its payload, and functions that build them. The builders are pure: they neither fetch
 * nor dispatch, so a caller hands the result to the store's dispatch, where the reducers pick
 * their slice by `type`. List actions may carry a page beside the payload, but whether it matters
 * is decided in the reducers.
 */
import type { DealDetail, PurchaseRecord, CommentRecord, ReviewRecord, UserRecord } from './types';

export const LOADING_START = 'LOADING_START';
export const LOADING_FINISH = 'LOADING_FINISH';
export const STORE_USER = 'STORE_USER';
export const GET_DEAL = 'GET_DEAL';
export const GET_UNUSED_COUPONS = 'GET_UNUSED_COUPONS';
export const GET_USED_COUPONS = 'GET_USED_COUPONS';
export const SEARCH_GET_UNUSED_COUPONS = 'SEARCH_GET_UNUSED_COUPONS';
export const SEARCH_GET_USED_COUPONS = 'SEARCH_GET_USED_COUPONS';
export const GET_COMMENTS = 'GET_COMMENTS';
export const ADD_COMMENT = 'ADD_COMMENT';
export const GET_REVIEWS = 'GET_REVIEWS';

/** A page as the screens pass it: a number, or empty. Only the number 1 restarts a paged list. */
export type Page = number | string | null | undefined;

/**
 * `type` is the discriminant: a test such as `action.type === GET_DEAL` narrows the payload to
 * DealDetail. A new member also needs a reducer that answers it, or dispatching it leaves the
 * state as it was.
 */
export type Action =
  | { type: typeof LOADING_START }
  | { type: typeof LOADING_FINISH }
  | { type: typeof STORE_USER; payload: UserRecord }
  | { type: typeof GET_DEAL; payload: DealDetail }
  | { type: typeof GET_UNUSED_COUPONS; payload: readonly PurchaseRecord[]; page: Page }
  | { type: typeof GET_USED_COUPONS; payload: readonly PurchaseRecord[]; page: Page }
  | { type: typeof SEARCH_GET_UNUSED_COUPONS; payload: readonly PurchaseRecord[]; page: Page }
  | { type: typeof SEARCH_GET_USED_COUPONS; payload: readonly PurchaseRecord[]; page: Page }
  | { type: typeof GET_COMMENTS; payload: readonly CommentRecord[]; page: Page }
  | { type: typeof ADD_COMMENT; payload: readonly CommentRecord[] }
  | { type: typeof GET_REVIEWS; payload: readonly ReviewRecord[]; page: Page };

export const loadingStart = (): Action => ({ type: LOADING_START });
export const loadingFinish = (): Action => ({ type: LOADING_FINISH });
export const storeUser = (user: UserRecord): Action => ({ type: STORE_USER, payload: user });
export const getDeal = (deal: DealDetail): Action => ({ type: GET_DEAL, payload: deal });
export const getUnusedCoupons = (list: readonly PurchaseRecord[], page: Page): Action => ({
  type: GET_UNUSED_COUPONS,
  payload: list,
  page,
});
export const getUsedCoupons = (list: readonly PurchaseRecord[], page: Page): Action => ({
  type: GET_USED_COUPONS,
  payload: list,
  page,
});
/**
 * The page travels along, but the search slices don't read it: page 2 replaces page 1.
 */
export const getSearchUnusedCoupons = (list: readonly PurchaseRecord[], page: Page): Action => ({
  type: SEARCH_GET_UNUSED_COUPONS,
  payload: list,
  page,
});
export const getSearchUsedCoupons = (list: readonly PurchaseRecord[], page: Page): Action => ({
  type: SEARCH_GET_USED_COUPONS,
  payload: list,
  page,
});
export const getComments = (list: readonly CommentRecord[], page: Page): Action => ({
  type: GET_COMMENTS,
  payload: list,
  page,
});
/**
 * Takes the whole list, new entry included, because the reducer swaps it in: with [q1] stored,
 * adding q2 means passing [q1, q2].
 */
export const addComment = (list: readonly CommentRecord[]): Action => ({
  type: ADD_COMMENT,
  payload: list,
});
/**
 * Called without arguments it carries an empty list, which clears the stored reviews.
 */
export const getReviews = (list: readonly ReviewRecord[] = [], page?: Page): Action => ({
  type: GET_REVIEWS,
  payload: list,
  page,
});
