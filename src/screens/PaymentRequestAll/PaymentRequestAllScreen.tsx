/*
 * Lets the merchant pick one deal and opens the payout request screen for it. The deals are
 * fetched once on mount, and again from the retry; the rows report a press through setActive, and
 * the bar button acts on the id held there. An empty reply, a failed fetch and a filled list each
 * get their own view, and the button appears once there are deals to choose from.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { useServiceCall } from '../../navigation/useServiceCall';
import type { DealListingEntry } from '../../service';
import {
  BaseStyles,
  BarButton,
  FaBold,
  FaBoldMulti,
  Icon,
  PageHeader,
  colors,
  nativeDriver,
} from '../../ui';
import { reducedMotion } from '../../ui/motion';
import { FetchFailed } from '../../ui/FetchFailed';

export const chooserTexts = {
  title: 'لیست درخواست های پرداخت',
  empty: 'هیچ موردی وجود ندارد!',
  button: 'ثبت درخواست',
  chooseOne: 'لطفا یکی از درخواست ها را انتخاب کنید!',
  failed: 'مشکلی در اتصال به سرور پیش آمد!',
  notFetched: 'لیست تولوار ها دریافت نشد.',
} as const;

const RING = '#d4d4d4';
const CHOSEN = '#fe8b51';

const keyExtractor = (entry: DealListingEntry) => String(entry.Deal.id);

/** The merchant's deals to choose one for a payout request. */
export function PaymentRequestAllScreen({ navigator }: ScreenProps<'PaymentRequestAll'>) {
  const call = useServiceCall(navigator);
  const [data, setData] = useState<DealListingEntry[]>([]);
  // Holds the chosen deal's id, not its row index; null means nothing is chosen yet.
  const [active, setActive] = useState<number | null>(null);
  const [noResult, setNoResult] = useState(false);

  // Changes only when call does, which keeps getDealsList stable as well. Messages stay for two
  // seconds unless told otherwise.
  const errorNotification = useCallback(
    (message: string, seconds = 2) => call.failed(message, seconds),
    [call],
  );

  // The list could not be fetched (a failure, or a refusal that leaves nothing to choose from).
  const [failed, setFailed] = useState(false);

  // Clearing failed first takes the retry view away while a new request runs. One page of up to
  // 1000 deals is asked for, and no further page follows.
  const getDealsList = useCallback(async () => {
    setFailed(false);
    const reply = await call.send((service, token) =>
      service.dealIndex({ token, limit: 1000, page: 1 }),
    );
    if (reply.kind === 'ok') {
      const deals = reply.value.result.Deals;
      setData(deals);
      // An empty list gets a flag of its own, because data is also empty before the reply and
      // after a failure.
      if (deals.length === 0) setNoResult(true);
      return;
    }
    setFailed(true);
    // The general text is for replies of kind 'failed'; a refusal sets the flag above but gets no
    // banner from this function.
    if (reply.kind === 'failed') errorNotification(chooserTexts.failed);
  }, [call, errorNotification]);

  useEffect(() => {
    void getDealsList();
    // First showing only: the list and the choice stay while PaymentRequest is on top.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleRequest = () => {
    // The null test narrows the type for push, and without a choice nothing is opened.
    if (active !== null) navigator.push('PaymentRequest', { dealId: active });
  };
  const selectOne = () => errorNotification(chooserTexts.chooseOne, 1);

  // Depends on active, so a new choice gives the list a new function and chosen is worked out
  // again per row. Moving the choice from deal 7 to deal 12 changes that prop for those two rows;
  // the memoised others keep equal props and skip rendering. Passing setActive itself matters, as
  // an inline function would differ each time and defeat the memo.
  const renderItem = useCallback<ListRenderItem<DealListingEntry>>(
    ({ item }) => (
      <ChooserRow
        id={item.Deal.id}
        name={item.Deal.deal_short_name}
        chosen={item.Deal.id === active}
        onChoose={setActive}
      />
    ),
    [active],
  );

  // The retry needs both a failure and an empty list. Before the first reply neither flag is set,
  // so an empty list is drawn without the bar button. That button stays pressable with no choice
  // made and then asks for one.
  return (
    <View style={styles.root} testID="payment-request-all">
      <PageHeader title={chooserTexts.title} rightTitle border back={() => navigator.pop()} />
      {noResult ? (
        <View style={styles.centre}>
          <FaBold size={16} style={styles.empty} testID="payment-request-all-empty">
            {chooserTexts.empty}
          </FaBold>
        </View>
      ) : failed && data.length === 0 ? (
        <View style={styles.centre}>
          <FetchFailed
            message={chooserTexts.notFetched}
            onRetry={() => void getDealsList()}
            testID="payment-request-all-failed"
          />
        </View>
      ) : (
        <FlatList
          data={data}
          extraData={active}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          initialNumToRender={12}
          windowSize={7}
          style={styles.list}
          role="radiogroup"
          testID="payment-request-all-list"
        />
      )}
      {data.length > 0 ? (
        <BarButton
          label={chooserTexts.button}
          onPress={active !== null ? handleRequest : selectOne}
          testID="payment-request-all-submit"
        />
      ) : null}
    </View>
  );
}

/**
 * A component of its own at module level keeps one identity, so the list does not remount its
 * separators on each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

interface ChooserRowProps {
  id: number;
  name: string;
  chosen: boolean;
  onChoose: (id: number) => void;
}

/** One deal: the whole row is the target; its ring shows the choice. */
const ChooserRow = memo(function ChooserRow({ id, name, chosen, onChoose }: ChooserRowProps) {
  // The ring is just a sign; the press is taken by the row, which is announced as a radio button
  // named after the deal.
  return (
    <Pressable
      onPress={() => onChoose(id)}
      style={({ pressed }) => [styles.row, pressed ? styles.held : null]}
      role="radio"
      aria-checked={chosen}
      accessibilityLabel={name}
      testID={`payment-request-all-row-${id}`}
    >
      <View
        style={[styles.ring, chosen ? styles.ringChosen : null]}
        testID={`payment-request-all-ring-${id}`}
      >
        {chosen ? <ZoomingCheck /> : null}
      </View>
      <View style={styles.name}>
        <FaBoldMulti size={14} style={BaseStyles.grayMid}>
          {name}
        </FaBoldMulti>
      </View>
    </Pressable>
  );
});

function ZoomingCheck() {
  // The ref keeps one animated value for the life of the check. With reduced motion it starts at
  // 1, full size, and the effect below has nothing to play.
  const scale = useRef(new Animated.Value(reducedMotion() ? 1 : 0)).current;
  useEffect(() => {
    if (reducedMotion()) return;
    // The check is mounted only in the chosen row, so each new choice mounts a fresh one and plays
    // the zoom from 0 to 1 in 200 ms.
    Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: nativeDriver }).start();
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }} testID="payment-request-all-check">
      <Icon name="check2" size={15} color={CHOSEN} />
    </Animated.View>
  );
}

/**
 * The ring's radius of 12.5 is half its 25 width, which makes it a circle; changing the size means
 * changing both.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...BaseStyles.light4, textAlign: 'center' },
  // Right to left: the ring at the right edge, the name beside it.
  row: {
    minHeight: 80,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  held: { backgroundColor: colors.light1 },
  name: { flex: 1, marginRight: 15 },
  ring: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 2,
    borderColor: RING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: CHOSEN },
  separator: { height: 1, backgroundColor: '#e8ebef' },
});
