// The paged purchase lists of the deal screen's two coupon tabs. Both keep their list in a store
// slice, raise the app-wide busy flag for their first page and empty their slice when they close.

import { useCallback, useEffect, useRef, useState } from 'react';

import { useService } from '../../navigation/ServiceContext';
import type { Navigator } from '../../navigation/types';
import type { PurchaseRecord } from '../../service';
import {
  getUnusedCoupons,
  getUsedCoupons,
  loadingFinish,
  loadingStart,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../../store';
import { showBanner } from '../../navigation/showBanner';
import { useBackOnTop } from '../../navigation/ScreenContext';

export const PAGE_SIZE = 5;

/** Purchases as the lists keep them: those without coupons are dropped. */
export function keepPurchasesWithCoupons<T extends { coupons?: readonly unknown[] | null }>(
  list: readonly T[],
): T[] {
  return list.filter((p) => Array.isArray(p.coupons) && p.coupons.length > 0);
}

const tabs = {
  unused: {
    isUsed: 0,
    store: getUnusedCoupons,
    failed: 'مشکلی در اتصال به سرور پیش آمد!',
  },
  used: {
    isUsed: 1,
    store: getUsedCoupons,
    failed: 'مشکلی در اتصال به سرور پیش آمد! used coupons',
  },
} as const;

export type CouponTabKind = keyof typeof tabs;

export interface CouponPages {
  list: readonly PurchaseRecord[];
  /** The store's busy flag. */
  loading: boolean;
  noCoupons: boolean;
  /** The first page could not be fetched (a failure or a refusal other than "Not Found"). */
  failed: boolean;
  onRefresh: boolean;
  /** A further page has been asked for and has not arrived. */
  endReach: boolean;
  /** Fetches `page`; `refresh` goes back to page 1. */
  getThem(refresh?: boolean): Promise<void>;
  /** The list reached its end: ask for the next page (no check for a fetch under way). */
  nextPage(): void;
}

/**
 * The page requests of one coupon tab. An answer that arrives after the tab has closed only ends
 * the busy flag: the tab has already emptied its slice, and stale purchases of this deal must not
 * land in the list of the next deal opened.
 */
export function useCouponPages(
  kind: CouponTabKind,
  dealId: number,
  navigator: Navigator,
): CouponPages {
  const tab = tabs[kind];
  const service = useService();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const list = useAppSelector((s) => (kind === 'unused' ? s.couponsUnused : s.couponsUsed));
  const loading = useAppSelector((s) => s.loading);
  const [noCoupons, setNoCoupons] = useState(false);
  const [failed, setFailed] = useState(false);
  const [onRefresh, setOnRefresh] = useState(false);
  const [endReach, setEndReach] = useState(false);
  const page = useRef(1);
  const open = useRef(true);

  const errorNotification = useCallback(
    (message: string) => showBanner(navigator, 'error', message, 1),
    [navigator],
  );

  const getThem = useCallback(
    async (refresh = false) => {
      if (refresh) {
        setOnRefresh(true);
        page.current = 1;
      }
      const asked = page.current;
      if (asked === 1) dispatch(loadingStart());
      const reply = await service.getUserCoupons({
        token: store.getState().user.token ?? '',
        deal_id: dealId,
        is_used: tab.isUsed,
        limit: PAGE_SIZE,
        page: asked,
      });
      dispatch(loadingFinish());
      if (!open.current) return;
      setOnRefresh(false);
      setEndReach(false);
      // Only the first page decides whether the tab has anything to show; a later page that fails
      // leaves the purchases already listed.
      if (asked === 1) {
        setFailed(
          reply.kind === 'failed' || (reply.kind === 'refused' && reply.message !== 'Not Found'),
        );
      }
      if (reply.kind === 'refused') {
        if (reply.message !== 'Not Found') errorNotification(reply.message);
      } else if (reply.kind === 'failed') {
        errorNotification(tab.failed);
      } else if (reply.value.UserCoupons.length === 0) {
        setNoCoupons(true);
      } else {
        dispatch(tab.store(keepPurchasesWithCoupons(reply.value.UserCoupons), asked));
      }
    },
    [dealId, dispatch, errorNotification, service, store, tab],
  );

  const nextPage = useCallback(() => {
    page.current += 1;
    setEndReach(true);
    void getThem();
  }, [getThem]);

  useEffect(() => {
    open.current = true;
    void getThem();
    return () => {
      open.current = false;
      dispatch(tab.store([], 1));
    };
    // Created with the deal screen: page 1 once; closing empties the slice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another deal screen opened above this one shares the slice and empties it when it closes: back
  // on top with an empty list that no answer called empty, the tab asks for its first page again.
  const noCouponsRef = useRef(noCoupons);
  noCouponsRef.current = noCoupons;
  useBackOnTop(() => {
    const state = store.getState();
    const now = kind === 'unused' ? state.couponsUnused : state.couponsUsed;
    if (now.length === 0 && !noCouponsRef.current) {
      page.current = 1;
      void getThem();
    }
  });

  return { list, loading, noCoupons, failed, onRefresh, endReach, getThem, nextPage };
}
