import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { deviceVoidLog } from '../counter/session';
import { checkOnlyEnabled, checkStep, checkTexts } from '../counter/checkOnly';
import type { AbrogationOutcome } from '../service';
import type { AppStore } from '../store';
import { useService } from '../navigation/ServiceContext';
import { checkConnection } from '../navigation/checkConnection';
import { withFacts } from '../coupons/voidingCheck';
import { LISTING_FRESH_MS } from '../counter/resultLogic';
import type { ScreenStack } from '../navigation/types';
import { deskRequest, lookupPanel, qrPanel, uniquePanel } from './deskScan';
import type { DeskPanel } from './deskScan';
import { deskSession } from './deskSession';
import { checkPanel } from './checkPanel';

export interface DeskScan {
  /** What the last scan came to; null before the first. */
  panel: DeskPanel | null;
  /** A request of the scan field is on its way. */
  busy: boolean;
  /** Sends what one Enter in the scan field asks for; false when it sent nothing. */
  submit(typed: string): Promise<boolean>;
  /** Ends a lookup left waiting for its unique code (Escape); false when none was waiting. */
  cancel(): boolean;
}

const checkOnlyPanel = (
  title: string,
  tone: DeskPanel['tone'],
  publicCode: string | null,
): DeskPanel => ({
  tone,
  title,
  publicCode,
  buyer: null,
  deal: null,
  remaining: null,
  voidedHereAt: null,
  at: Date.now(),
});

const failed = (reason: unknown): AbrogationOutcome<never> => ({
  kind: 'Failed',
  reason: String(reason),
});

/**
 * The scan field's requests. Banners and the connectivity check go through the handle of the
 * screen in view, as if that screen had sent the request; one request at a time, so a scanner
 * that reads a code twice while the first answer is on its way sends it once.
 */
export function useDeskScan(
  facade: ScreenStack,
  store: AppStore,
  dealName: (dealId: number) => string | null = () => null,
): DeskScan {
  const service = useService();
  // Kept outside the desk's components: a window narrowed below the desk and widened again finds
  // the panel and the waiting lookup as they were.
  const session = deskSession();
  const panel = useSyncExternalStore(session.subscribe, session.getPanel);
  const setPanel = (next: DeskPanel) => session.showScan(next);
  const pending = {
    get current() {
      return session.pending;
    },
    set current(lookup) {
      session.pending = lookup;
    },
  };
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const lookedUpAt = useRef(0);

  const submit = useCallback(
    async (typed: string) => {
      if (running.current) return false;
      // Check only holds at the desk too: a QR text is looked up by its public code, and no
      // looked-up code waits for a unique code that would void it.
      const checking = checkOnlyEnabled();
      let request = deskRequest(typed, checking ? null : pending.current);
      if (!request) return false;
      if (checking && request.kind === 'qr') {
        if (!request.publicCode) {
          setPanel(checkOnlyPanel(checkTexts.noPublicCode, 'refused', null));
          return true;
        }
        request = { kind: 'lookup', publicCode: request.publicCode };
      }
      running.current = true;
      setBusy(true);
      const navigator = facade.handle(facade.visibleKey());
      const token = store.getState().user.token ?? '';
      // Read before the request: a voiding now would be found in the log as this device's own.
      const entry = request.publicCode ? deviceVoidLog().find(request.publicCode) : null;
      const earlier = entry?.at ?? null;
      // Where the answer names no deal, the deal this device voided the code in, or the one the
      // voiding names by id, by the name in the deal list.
      const named = (panel: DeskPanel, dealId: number | null | undefined): DeskPanel =>
        panel.deal === null && dealId != null ? { ...panel, deal: dealName(dealId) } : panel;
      try {
        switch (request.kind) {
          case 'qr': {
            void checkConnection(navigator, service);
            const outcome = await service
              .setCouponStatus({
                token,
                coupon_code: request.publicCode,
                unique_coupon_code: request.uniqueCode,
              })
              .catch(failed);
            pending.current = null;
            const id = outcome.kind === 'VoidedNoneLeft' ? outcome.dealId : entry?.dealId;
            setPanel(named(qrPanel(request, outcome, earlier, Date.now()), id));
            break;
          }
          case 'unique': {
            void checkConnection(navigator, service);
            // As on the lookup's result screen: a buyer's record fetched moments ago tells the
            // check after a lost reply that the coupon was valid just before.
            const fields = {
              token,
              coupon_code: request.publicCode,
              unique_coupon_code: request.uniqueCode,
            };
            const listedValid = Date.now() - lookedUpAt.current < LISTING_FRESH_MS;
            const outcome = await service
              .setCouponStatusTrue(withFacts(fields, { listedValid }))
              .catch(failed);
            const next = uniquePanel(request, outcome, earlier, Date.now());
            // A wrong unique code leaves the lookup waiting for another try.
            if (next.tone === 'voided') pending.current = null;
            setPanel(next);
            break;
          }
          case 'lookup': {
            void checkConnection(navigator, service);
            const reply = await service
              .searchByCouponCode({ token, coupon_code: request.publicCode })
              .catch((reason: unknown) => ({ kind: 'failed' as const, reason: String(reason) }));
            lookedUpAt.current = Date.now();
            if (checking) {
              pending.current = null;
              const check = checkStep(reply, request.publicCode, earlier);
              setPanel(named(checkPanel(check, request.publicCode, Date.now()), entry?.dealId));
              break;
            }
            const next = lookupPanel(request, reply, earlier, Date.now());
            pending.current = next.pending;
            setPanel(named(next.panel, entry?.dealId));
            break;
          }
        }
      } finally {
        running.current = false;
        setBusy(false);
      }
      return true;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `pending` and `setPanel` reach the session
    [dealName, facade, service, store, session],
  );

  // A lookup waiting for its unique code ends after a minute, or when another coupon is voided
  // (from the pane's lists, say), so a short code typed later is never taken as that buyer's.
  useEffect(() => {
    const timer = setInterval(() => void session.pending, 1000);
    const log = deviceVoidLog();
    const stop = log.subscribe(() => {
      const waiting = session.pending;
      const newest = log.today()[0];
      if (waiting && newest && newest.publicCode !== waiting.publicCode.trim().toUpperCase())
        session.end('voidedElsewhere');
    });
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [session]);

  const cancel = useCallback(() => session.end('escape'), [session]);

  return { panel, busy, submit, cancel };
}
