import { useCallback, useRef, useState } from 'react';

import { deviceVoidLog } from '../counter/session';
import { checkOnlyEnabled, checkTexts } from '../counter/checkOnly';
import { useVoidingPipeline } from '../counter/usePipeline';
import { usedAtLine } from '../counter/voidingOutcome';
import type { VoidingOutcome } from '../counter/voidingOutcome';
import type { AppStore } from '../store';
import { useService } from '../navigation/ServiceContext';
import { checkConnection } from '../navigation/checkConnection';
import type { ScreenStack } from '../navigation/types';
import { deskRequest, lookupPanel, qrPanel, uniquePanel } from './deskScan';
import type { DeskPanel, DeskRequest, PendingLookup } from './deskScan';
import { qrTexts } from '../counter/qrLogic';

export interface DeskScan {
  /** What the last scan came to; null before the first. */
  panel: DeskPanel | null;
  /** This session's panels, newest first (each scan's own outcome). */
  panels: readonly DeskPanel[];
  /** A request of the scan field is on its way, or scans are waiting their turn. */
  busy: boolean;
  /** Scans waiting for the one under way. */
  waiting: number;
  /** Sends what one Enter in the scan field asks for, in turn; false when it sent nothing. */
  submit(typed: string): Promise<boolean>;
}

const KEPT_PANELS = 20;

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
  usedAt: null,
  at: Date.now(),
});

/** A voiding's outcome when drawing its panel itself failed: said plainly. */
const plainPanel = (outcome: VoidingOutcome, publicCode: string | null): DeskPanel => ({
  ...checkOnlyPanel(
    outcome.kind === 'voided' ? qrTexts.voided : qrTexts.failed,
    outcome.kind === 'voided' ? 'voided' : 'refused',
    publicCode,
  ),
});

/**
 * The scan field's requests. Banners and the connectivity check go through the handle of the
 * screen in view, as if that screen had sent the request. Scans are served one at a time in the
 * order they came: one that arrives while another is on its way waits its turn, never dropped;
 * the same text again while it waits or runs is the scanner reading one code twice, sent once.
 */
export function useDeskScan(
  facade: ScreenStack,
  store: AppStore,
  dealName: (dealId: number) => string | null = () => null,
): DeskScan {
  const service = useService();
  const pipeline = useVoidingPipeline();
  const [panels, setPanels] = useState<readonly DeskPanel[]>([]);
  const [busy, setBusy] = useState(false);
  const [waiting, setWaiting] = useState(0);
  const pending = useRef<PendingLookup | null>(null);
  const queue = useRef<string[]>([]);
  const current = useRef<string | null>(null);
  const running = useRef(false);

  const show = useCallback((panel: DeskPanel) => {
    setPanels((list) => [panel, ...list].slice(0, KEPT_PANELS));
  }, []);

  // Serves one scan; resolves once its panel is shown.
  const serve = useCallback(
    async (typed: string): Promise<boolean> => {
      // Check only holds at the desk too: a QR text is looked up by its public code, and no
      // looked-up code waits for a unique code that would void it.
      const checking = checkOnlyEnabled();
      let request: DeskRequest | null = deskRequest(typed, checking ? null : pending.current);
      if (!request) return false;
      if (checking && request.kind === 'qr') {
        if (!request.publicCode) {
          show(checkOnlyPanel(checkTexts.noPublicCode, 'refused', null));
          return true;
        }
        request = { kind: 'lookup', publicCode: request.publicCode };
      }
      const navigator = facade.handle(facade.visibleKey());
      const token = store.getState().user.token ?? '';
      // Read before the request: a voiding now would be found in the log as this device's own.
      const entry = request.publicCode ? deviceVoidLog().find(request.publicCode) : null;
      // Where the answer names no deal, the deal this device voided the code in, or the one the
      // voiding names by id, by the name in the deal list.
      const named = (panel: DeskPanel, dealId: number | null | undefined): DeskPanel =>
        panel.deal === null && dealId != null ? { ...panel, deal: dealName(dealId) } : panel;
      void checkConnection(navigator, service);
      switch (request.kind) {
        case 'qr': {
          pending.current = null;
          const outcome = await pipeline.void({
            call: 'plain',
            token,
            publicCode: request.publicCode,
            uniqueCode: request.uniqueCode,
          });
          const id = outcome.kind === 'voided' ? outcome.dealId : entry?.dealId;
          let panel: DeskPanel;
          try {
            panel = named(qrPanel(request, outcome, Date.now()), id);
          } catch {
            panel = plainPanel(outcome, request.publicCode);
          }
          show(panel);
          return true;
        }
        case 'unique': {
          const outcome = await pipeline.void({
            call: 'withLeft',
            token,
            publicCode: request.publicCode,
            uniqueCode: request.uniqueCode,
          });
          let panel: DeskPanel;
          try {
            panel = named(
              uniquePanel(request, outcome, Date.now()),
              outcome.kind === 'voided' ? outcome.dealId : null,
            );
          } catch {
            panel = plainPanel(outcome, request.publicCode);
          }
          // A wrong unique code leaves the lookup waiting for another try.
          if (outcome.kind === 'voided' || outcome.kind === 'alreadyUsed') pending.current = null;
          show(panel);
          return true;
        }
        case 'lookup': {
          const reply = await service
            .searchByCouponCode({ token, coupon_code: request.publicCode })
            .catch((reason: unknown) => ({ kind: 'failed' as const, reason: String(reason) }));
          pipeline.lookedUp(request.publicCode, token);
          const next = lookupPanel(request, reply, entry?.at ?? null, Date.now());
          pending.current = checking ? null : next.pending;
          const shown = named(next.panel, entry?.dealId);
          show(
            checking && shown.tone === 'found' ? { ...shown, title: checkTexts.notVoided } : shown,
          );
          if (next.panel.tone === 'refused' && next.panel.usedAt === null && !next.pending) {
            // A used code: when, from the service, as soon as it says.
            const usedDate = await pipeline.whenUsed(request.publicCode, token);
            if (usedDate !== null)
              setPanels((list) =>
                list[0] && list[0].at === next.panel.at && list[0].publicCode === request.publicCode
                  ? [{ ...list[0], usedAt: usedAtLine(usedDate) }, ...list.slice(1)]
                  : list,
              );
          }
          return true;
        }
      }
    },
    [dealName, facade, pipeline, service, show, store],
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
          show(checkOnlyPanel(`${qrTexts.failed} (${String(error)})`, 'refused', null));
        }
      }
    } finally {
      current.current = null;
      running.current = false;
      setBusy(false);
      setWaiting(0);
    }
  }, [serve, show]);

  const submit = useCallback(
    async (typed: string) => {
      const text = typed.trim();
      if (text === '') return false;
      // The scanner reading one code twice: once in the queue or under way is enough (the scan
      // field drops a read repeated within moments after that).
      if (current.current === text || queue.current.includes(text)) return false;

      if (deskRequest(text, pending.current) === null) return false;
      queue.current.push(text);
      setWaiting(queue.current.length);
      await drain();
      return true;
    },
    [drain],
  );

  return { panel: panels[0] ?? null, panels, busy, waiting, submit };
}
