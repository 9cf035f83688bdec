import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { deviceVoidLog } from '../counter/session';
import { checkOnlyEnabled, checkStep, checkTexts } from '../counter/checkOnly';
import { qrTexts } from '../counter/qrLogic';
import { useVoidingPipeline } from '../counter/usePipeline';
import { outcomeTexts, usedAtLine } from '../counter/voidingOutcome';
import type { VoidingOutcome } from '../counter/voidingOutcome';
import type { AppStore } from '../store';
import { useService } from '../navigation/ServiceContext';
import { checkConnection } from '../navigation/checkConnection';
import type { ScreenStack } from '../navigation/types';
import { deskRequest, lookupPanel, qrPanel, uniquePanel } from './deskScan';
import type { DeskPanel, DeskRequest } from './deskScan';
import { deskSession } from './deskSession';
import { checkPanel } from './checkPanel';

export interface DeskScan {
  /** What the last scan came to; null before the first. */
  panel: DeskPanel | null;
  /** A request of the scan field is on its way, or scans wait their turn. */
  busy: boolean;
  /** Scans waiting for the one under way. */
  waiting: number;
  /** Sends what one Enter in the scan field asks for, in turn; false when it sent nothing. */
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

/** A voiding's outcome when drawing its own panel failed: still told, plainly. */
const plainPanel = (outcome: VoidingOutcome, publicCode: string | null): DeskPanel =>
  checkOnlyPanel(
    outcome.kind === 'voided' ? qrTexts.voided : qrTexts.failed,
    outcome.kind === 'voided'
      ? 'voided'
      : outcome.kind === 'unconfirmed'
        ? 'unconfirmed'
        : 'refused',
    publicCode,
  );

/**
 * The scan field's requests. Banners and the connectivity check go through the handle of the
 * screen in view, as if that screen had sent the request. Scans are served one at a time in the
 * order they came: one that arrives while another is on its way waits its turn and is never
 * dropped; the same text again while it waits or runs is the scanner reading one code twice, and
 * is sent once. A voiding goes through the counter's pipeline, which decides its outcome.
 */
export function useDeskScan(
  facade: ScreenStack,
  store: AppStore,
  dealName: (dealId: number) => string | null = () => null,
): DeskScan {
  const service = useService();
  const pipeline = useVoidingPipeline();
  // Kept outside the desk's components: a window narrowed below the desk and widened again finds
  // the panel and the waiting lookup as they were.
  const session = deskSession();
  const panel = useSyncExternalStore(session.subscribe, session.getPanel);
  const [busy, setBusy] = useState(false);
  const [waiting, setWaiting] = useState(0);
  // The queue lives with the session too: a scan waiting its turn is still served after the desk
  // was drawn anew (a window narrowed below the desk's width and widened again).
  const { queue, current, running } = session.work;

  // Serves one scan, to its panel.
  const serve = useCallback(
    async (typed: string): Promise<void> => {
      const show = (next: DeskPanel) => session.showScan(next);
      // Check only holds at the desk too: a QR text is looked up by its public code, and no
      // looked-up code waits for a unique code that would void it.
      const checking = checkOnlyEnabled();
      let request: DeskRequest | null = deskRequest(typed, checking ? null : session.pending);
      if (!request) return;
      if (checking && request.kind === 'qr') {
        if (!request.publicCode) {
          show(checkOnlyPanel(checkTexts.noPublicCode, 'refused', null));
          return;
        }
        request = { kind: 'lookup', publicCode: request.publicCode };
      }
      const navigator = facade.handle(facade.visibleKey());
      const token = store.getState().user.token ?? '';
      // Read before the request: a voiding now would be found in the log as this device's own.
      const entry = request.publicCode ? deviceVoidLog().find(request.publicCode) : null;
      const earlier = entry?.at ?? null;
      // Where the answer names no deal, the deal this device voided the code in, or the one the
      // voiding names by id, by the name in the deal list.
      const named = (shown: DeskPanel, dealId: number | null | undefined): DeskPanel =>
        shown.deal === null && dealId != null ? { ...shown, deal: dealName(dealId) } : shown;
      void checkConnection(navigator, service);
      switch (request.kind) {
        case 'qr': {
          session.pending = null;
          const outcome = await pipeline.void({
            call: 'plain',
            token,
            publicCode: request.publicCode,
            uniqueCode: request.uniqueCode,
          });
          const id = outcome.kind === 'voided' ? (outcome.dealId ?? entry?.dealId) : entry?.dealId;
          let next: DeskPanel;
          try {
            next = named(qrPanel(request, outcome, Date.now()), id);
          } catch {
            next = plainPanel(outcome, request.publicCode);
          }
          show(next);
          return;
        }
        case 'unique': {
          const outcome = await pipeline.void({
            call: 'withLeft',
            token,
            publicCode: request.publicCode,
            uniqueCode: request.uniqueCode,
          });
          let next: DeskPanel;
          try {
            next = named(
              uniquePanel(request, outcome, Date.now()),
              outcome.kind === 'voided' ? outcome.dealId : null,
            );
          } catch {
            next = plainPanel(outcome, request.publicCode);
          }
          // A wrong unique code leaves the lookup waiting for another try.
          if (outcome.kind === 'voided' || outcome.kind === 'alreadyUsed') session.pending = null;
          show(next);
          return;
        }
        case 'lookup': {
          const reply = await service
            .searchByCouponCode({ token, coupon_code: request.publicCode })
            .catch((reason: unknown) => ({ kind: 'failed' as const, reason: String(reason) }));
          // An unconfirmed voiding of this coupon is checked again now that it is in hand.
          pipeline.lookedUp(request.publicCode, token);
          if (checking) {
            session.pending = null;
            const check = checkStep(reply, request.publicCode, earlier);
            const checked = named(checkPanel(check, request.publicCode, Date.now()), entry?.dealId);
            show(checked);
            if (check.kind === 'found' && !check.valid) {
              const usedDate = await pipeline.whenUsed(request.publicCode, token);
              if (usedDate !== null)
                session.reviseScan(checked, { ...checked, usedAt: usedAtLine(usedDate) });
            }
            return;
          }
          const next = lookupPanel(request, reply, earlier, Date.now());
          session.pending = next.pending;
          const shown = named(next.panel, entry?.dealId);
          show(shown);
          if (next.panel.tone === 'refused' && !next.pending && reply.kind === 'ok') {
            // A used code: when, from the service, as soon as it says.
            const usedDate = await pipeline.whenUsed(request.publicCode, token);
            if (usedDate !== null)
              session.reviseScan(shown, { ...shown, usedAt: usedAtLine(usedDate) });
          }
          return;
        }
      }
    },
    [dealName, facade, pipeline, service, store, session],
  );

  const drain = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      for (let next = queue.current.shift(); next !== undefined; next = queue.current.shift()) {
        current.current = next;
        setWaiting(queue.current.length);
        try {
          await serve(next);
        } catch (error) {
          // A handler's own fault is shown, never swallowed, and the next scan still goes out.
          session.showScan(checkOnlyPanel(`${qrTexts.failed} (${String(error)})`, 'refused', null));
        }
      }
    } finally {
      current.current = null;
      running.current = false;
      setBusy(false);
      setWaiting(0);
    }
  }, [serve, session, queue, current, running]);

  const submit = useCallback(
    async (typed: string) => {
      const text = typed.trim();
      // The scanner reading one code twice: once in the queue or under way is enough (the scan
      // field drops a read repeated within moments after that).
      if (text === '' || current.current === text || queue.current.includes(text)) return false;
      if (deskRequest(text, session.pending) === null) return false;
      queue.current.push(text);
      setWaiting(queue.current.length);
      await drain();
      return true;
    },
    [drain, session, queue, current],
  );

  // A lookup waiting for its unique code ends after a minute, or when another coupon is voided
  // (from the pane's lists, say), so a short code typed later is never taken as that buyer's.
  useEffect(() => {
    const timer = setInterval(() => void session.pending, 1000);
    const log = deviceVoidLog();
    let newestSeen = log.today()[0];
    const stop = log.subscribe(() => {
      const waitingLookup = session.pending;
      const newest = log.today()[0];
      // Only a voiding told done since counts; a pending entry of the desk's own is no other.
      if (newest === newestSeen) return;
      newestSeen = newest;
      if (
        waitingLookup &&
        newest &&
        newest.state === undefined &&
        newest.publicCode !== waitingLookup.publicCode.trim().toUpperCase()
      )
        session.end('voidedElsewhere');
    });
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [session]);

  // An unconfirmed voiding found out later changes its rows and the panel.
  useEffect(
    () =>
      pipeline.subscribe((event) => {
        if (event.kind !== 'resolved' || event.publicCode === null) return;
        const code = event.publicCode;
        session.resolveScan(
          code,
          event.voided,
          event.voided ? outcomeTexts.resolvedVoided(code) : outcomeTexts.resolvedNotVoided(code),
        );
      }),
    [pipeline, session],
  );

  const cancel = useCallback(() => session.end('escape'), [session]);

  return { panel, busy, waiting, submit, cancel };
}
