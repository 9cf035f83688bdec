import { useCallback, useMemo } from 'react';

import type { Service } from '../service';
import { loadingFinish, loadingStart, useAppDispatch, useAppStore } from '../store';
import { checkConnection } from './checkConnection';
import { useService } from './ServiceContext';
import { showBanner } from './showBanner';
import type { Navigator } from './types';

/**
 * The busy flag a request holds while it is out: `'shared'` is the store's `loading` flag,
 * a function is the screen's own (called with true when the request goes out, false when its
 * reply is in).
 */
export type BusyFlag = 'shared' | ((busy: boolean) => void);

export interface SendOptions {
  busy?: BusyFlag;
  /**
   * False for a request sent without a check of its own: one the screen sends only after
   * `online()` said yes, or its retry. True by default.
   */
  checkConnection?: boolean;
}

/**
 * A screen's service requests. `send` starts the connection check alongside the request (with no
 * connection the stack is replaced by `Offline`), reads the token as the request goes out (so no
 * screen subscribes to it), and holds the busy flag, if one is given, until the reply is in.
 * `online` is the connection check alone, for a screen that waits for it before its first request.
 * `failed` is the error banner, for one second unless told otherwise.
 */
export function useServiceCall(navigator: Navigator) {
  const service = useService();
  const store = useAppStore();
  const dispatch = useAppDispatch();

  const setBusy = useCallback(
    (busy: BusyFlag | undefined, on: boolean) => {
      if (busy === 'shared') dispatch(on ? loadingStart() : loadingFinish());
      else busy?.(on);
    },
    [dispatch],
  );

  const send = useCallback(
    async <R>(
      request: (service: Service, token: string) => Promise<R>,
      { busy, checkConnection: check = true }: SendOptions = {},
    ): Promise<R> => {
      if (check) void checkConnection(navigator, service);
      setBusy(busy, true);
      const reply = await request(service, store.getState().user.token ?? '');
      setBusy(busy, false);
      return reply;
    },
    [navigator, service, setBusy, store],
  );

  const online = useCallback(() => checkConnection(navigator, service), [navigator, service]);

  const failed = useCallback(
    (message: string, seconds = 1) => showBanner(navigator, 'error', message, seconds),
    [navigator],
  );

  return useMemo(() => ({ service, send, online, failed }), [service, send, online, failed]);
}
