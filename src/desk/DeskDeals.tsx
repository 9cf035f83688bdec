import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { DealListingEntry } from '../service';
import type { AppStore } from '../store';
import { Button, FaBoldMulti, Fa, colors } from '../ui';
import { deskInk, deskLooks } from './deskColors';
import { DeskColumn, columnStyles } from './DeskColumn';
import { Row } from '../ui/Row';
import { useService } from '../navigation/ServiceContext';
import type { ScreenStack } from '../navigation/types';

export const dealsTexts = { title: 'تولوار ها', bought: ' خرید' } as const;

/**
 * Opens a deal in the main pane as the only screen above the deal list: whatever the pane showed
 * is closed first, so choosing deal after deal does not pile up screens.
 */
export function openDealInPane(facade: ScreenStack, entry: DealListingEntry): void {
  const { stack, modal } = facade.getState();
  if (modal) facade.handle(modal.key).dismissModal();
  for (let i = stack.length - 1; i > 0; i--) facade.handle(stack[i]!.key).pop();
  facade.handle(stack[0]!.key).push('Deal', {
    dealId: entry.Deal.id,
    dealName: entry.Deal.deal_short_name,
    dealRemainTime: entry.Deal.end_date,
  });
}

const DEALS_HEADING = 'desk-deals-heading';

/** The merchant's deals in a column beside the main pane; a deal chosen opens there. */
export function DeskDeals({
  facade,
  store,
  onDeals,
}: {
  facade: ScreenStack;
  store: AppStore;
  /** The deals as they arrive, for the names the other columns show. */
  onDeals: (deals: readonly DealListingEntry[]) => void;
}) {
  const service = useService();
  const [deals, setDeals] = useState<readonly DealListingEntry[]>([]);
  const [chosen, setChosen] = useState<number | null>(null);

  useEffect(() => {
    let live = true;
    void service
      .dealIndex({ token: store.getState().user.token ?? '', limit: 100, page: 1, deal_name: null })
      .then((reply) => {
        if (!live || reply.kind !== 'ok') return;
        setDeals(reply.value.result.Deals);
        onDeals(reply.value.result.Deals);
      });
    return () => {
      live = false;
    };
  }, [service, store, onDeals]);

  // The chosen deal is the one the pane shows.
  useEffect(
    () =>
      facade.subscribe(() => {
        const { stack } = facade.getState();
        const top = stack[stack.length - 1];
        setChosen(
          top?.name === 'Deal' ? ((top.params as { dealId?: number }).dealId ?? null) : null,
        );
      }),
    [facade],
  );

  return (
    <DeskColumn
      testID="desk-deals"
      role="navigation"
      headingId={DEALS_HEADING}
      title={dealsTexts.title}
      edge="left"
    >
      <ScrollView style={columnStyles.list}>
        {deals.map((entry) => {
          const isChosen = entry.Deal.id === chosen;
          // Named by what it shows, the purchases as well as the name: a person who says what they
          // see («12 خرید») to voice control reaches it.
          return (
            <Button
              key={entry.Deal.id}
              onPress={() => openDealInPane(facade, entry)}
              style={[styles.entry, isChosen ? styles.chosen : null]}
              testID={`desk-deal-${entry.Deal.id}`}
            >
              <Row style={styles.entryRow}>
                <Fa size={16} style={styles.bought}>
                  {String(entry.Deal.total_purchased) + dealsTexts.bought}
                </Fa>
                <FaBoldMulti
                  size={18}
                  numberOfLines={2}
                  style={[styles.name, isChosen ? styles.chosenText : null]}
                >
                  {entry.Deal.deal_short_name}
                </FaBoldMulti>
              </Row>
            </Button>
          );
        })}
      </ScrollView>
    </DeskColumn>
  );
}

const styles = StyleSheet.create({
  entry: {
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderColor: deskInk.rule,
  },
  chosen: {
    backgroundColor: colors.white,
    borderRightWidth: 5,
    borderRightColor: colors.primaryLight,
  },
  entryRow: { alignItems: 'center', gap: 10 },
  name: { flex: 1, color: deskInk.strong },
  chosenText: { color: deskInk.chosen },
  bought: { color: deskLooks.voided.background },
});
