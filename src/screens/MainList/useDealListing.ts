import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { Navigator } from '../../navigation/types';
import { useServiceCall } from '../../navigation/useServiceCall';
import type { DealListingEntry } from '../../service';
import { listingRequest } from './listingRequest';

const FAILED_TEXT = 'مشکلی در اتصال به سرور پیش آمد!';

/**
 * The deal list's data: the first fetch at showing, pull-to-refresh, and the search by deal name
 * with its open / closed mode.
 */
export function useDealListing(navigator: Navigator, clock: () => Date) {
  const call = useServiceCall(navigator);

  const [data, setData] = useState<DealListingEntry[]>([]);
  const [dealSearchPage, setDealSearchPage] = useState(false);
  const [searchQuery, setSearchQuery] = useState<string | null>(null);
  const [onRefresh, setOnRefresh] = useState(false);
  const [noResults, setNoResults] = useState(false);
  const [searchLoading, setSearchLoading] = useState(false);
  // The first load came back without deals to show (failure or refusal): offer to try again.
  const [firstLoadFailed, setFirstLoadFailed] = useState(false);
  // One clock reading per answer, so the cards do not all redraw on every change of the screen.
  const [now, setNow] = useState(clock);

  // Completions read the query as it is when they run, not as it was when they were created.
  const query = useRef<string | null>(null);
  query.current = searchQuery;

  const fetchData = useCallback(
    async (refresh = false, dealName: string | null = query.current) => {
      const reply = await call.send((service, token) => {
        if (refresh) setOnRefresh(true);
        return service.dealIndex(listingRequest(token, dealName));
      });
      setOnRefresh(false);
      setSearchLoading(false);
      if (reply.kind === 'ok') {
        const deals = reply.value.result.Deals;
        setNow(clock());
        setData(deals);
        setNoResults(deals.length === 0);
        setFirstLoadFailed(false);
        return;
      }
      setFirstLoadFailed(true);
      if (reply.kind === 'failed') call.failed(FAILED_TEXT);
    },
    [call, clock],
  );

  // The first showing only; later fetches come from the merchant. Sent as soon as the screen is
  // committed, not after its first paint: the list is what the merchant waits for. A frozen screen
  // is hidden and shown again through Suspense, which runs layout effects anew each time (the list
  // lying two deep would fetch again), so the ref holds that it went out.
  const firstFetchSent = useRef(false);
  useLayoutEffect(() => {
    if (firstFetchSent.current) return;
    firstFetchSent.current = true;
    void fetchData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleDealSearch = useCallback(() => {
    setData([]);
    setSearchLoading(true);
    void fetchData(false, query.current);
  }, [fetchData]);

  const closeSearch = useCallback(
    (emptyFirst: boolean) => {
      if (emptyFirst) setData([]);
      setDealSearchPage(false);
      setSearchQuery(null);
      query.current = null;
      setNoResults(false);
      void fetchData(false, null);
    },
    [fetchData],
  );

  const openSearch = useCallback(() => setDealSearchPage(true), []);

  const retryFirstLoad = useCallback(() => {
    setFirstLoadFailed(false);
    void fetchData();
  }, [fetchData]);

  return {
    data,
    dealSearchPage,
    openSearch,
    searchQuery,
    setSearchQuery,
    onRefresh,
    noResults,
    searchLoading,
    firstLoadFailed,
    now,
    fetchData,
    retryFirstLoad,
    handleDealSearch,
    closeSearch,
  };
}
