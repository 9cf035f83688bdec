/*
 * Lists the coupons of the buyer found and voids one when its unique code is submitted in its row.
 * A row keeps its own text for display and passes each change to a ref shared by all rows;
 * handleAbrogation reads that ref, sends the voiding through the pipeline and lets resultStep
 * choose between an error banner, a shorter list and closing. If the looked-up code is not among
 * the coupons, a notice above the list says it is used and adds the time once the history answers.
 * Check-only, turned on at any moment, stops further voidings here.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { TextInput } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { useService } from '../../navigation/ServiceContext';
import { handleDate, handleName, isolateLatinRuns, toEnglishDigits } from '../../lib';
import { useScreenReporting } from '../../navigation/useScreenReporting';
import type { BuyerRecord } from '../../service';
import { useAppSelector } from '../../store';
import { BaseStyles, Busy, Fa, FaBold, FaBoldMulti, PageHeader, TextField, colors } from '../../ui';
import { resultStep, resultTexts } from '../../counter/resultLogic';
import { isCodeUsed } from '../../counter/lookup';
import { useVoidingPipeline } from '../../counter/usePipeline';
import { outcomeTexts, usedAtLine } from '../../counter/voidingOutcome';
import type { VoidingOutcome } from '../../counter/voidingOutcome';
import { showBanner } from '../../navigation/showBanner';
import { checkConnection } from '../../navigation/checkConnection';
import { checkOnlyState, checkTexts, subscribeCheckOnly } from '../../counter/checkOnly';
import { CheckOnlyBand } from '../../counter/CheckOnlyViews';

/**
 * One buyer's unused coupons found by a public code. Each row takes the unique code of its coupon;
 * the list shrinks with every voiding and the screen closes when none is left.
 */
export function AbrogationResultScreen({
  navigator,
  publicCode,
  result,
}: ScreenProps<'AbrogationResult'>) {
  useScreenReporting('AbrogationResult');
  const service = useService();
  const token = useAppSelector((s) => s.user.token);
  // Starts as the record passed in and is replaced by the one a voiding returns, so the rows and
  // the remaining count follow the service's answer.
  const [data, setData] = useState<BuyerRecord>(result as BuyerRecord);
  const [loading, setLoading] = useState(false);
  // Shared by all rows: what the focused field holds. Leaving any field forgets it.
  const uniqueCode = useRef<string | null>(null);
  const pipeline = useVoidingPipeline();
  // True while the screen is mounted. The pipeline and the history callback ask it after their
  // waits, when the cashier may already have left.
  const open = useRef(true);
  // The code looked up is not among the buyer's valid coupons: the coupon in hand is spent. When,
  // the service's history says (on any device).
  const [usedCode] = useState(() => isCodeUsed(result as BuyerRecord, publicCode));
  const [usedAt, setUsedAt] = useState<string | null>(null);
  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run has put it to false.
    open.current = true;
    if (usedCode)
      void pipeline.whenUsed(publicCode, token ?? '').then((date) => {
        // The answer may come after the screen has closed; it is then dropped.
        if (open.current) setUsedAt(usedAtLine(date));
      });
    return () => {
      open.current = false;
    };
  }, [pipeline, publicCode, token, usedCode]);

  // Check-only turned on (from the QR screen over this one): the list stays, nothing is voided.
  const check = useSyncExternalStore(subscribeCheckOnly, checkOnlyState, checkOnlyState);

  // The argument is the public code of the submitted row, which need not be the code that was
  // looked up.
  const handleAbrogation = async (couponCode: string) => {
    // Compared with 'off' rather than 'on', so a setting that could not be read holds voidings
    // back too.
    if (check !== 'off') {
      showBanner(navigator, 'error', checkTexts.resultHeld, 3);
      return;
    }
    // Read before any await: the row blurs its field right after submitting, and that sets the ref
    // to null.
    const code = uniqueCode.current;
    // The trim serves only this test for blank input; the code is sent as it was typed.
    if (code === null || code.trim() === '') {
      showBanner(navigator, 'error', resultTexts.missingCode, 2);
      return;
    }
    void checkConnection(navigator, service);
    setLoading(true);
    let outcome: VoidingOutcome;
    try {
      // The second argument lets the pipeline ask whether this screen is still open when the
      // outcome arrives.
      outcome = await pipeline.void(
        { call: 'withLeft', token: token ?? '', publicCode: couponCode, uniqueCode: code },
        () => open.current,
      );
    } catch (e) {
      // An exception becomes an ordinary failed outcome, so the busy band still goes away and the
      // cashier still sees a banner.
      outcome = { kind: 'failed', publicCode: couponCode, reason: String(e) };
    }
    setLoading(false);
    const step = resultStep(outcome);
    if (step.kind === 'error') {
      showBanner(navigator, 'error', step.message, step.seconds);
      return;
    }
    // The code belonged to the coupon just voided and must not count for another row.
    uniqueCode.current = null;
    showBanner(navigator, 'success', step.banner, step.seconds);
    // With 1001 voided and 1002 and 1003 returned, the list shrinks to two rows. With no coupon
    // left or no buyer in the reply there is nothing to show, and the screen closes.
    if (step.kind === 'shrink') setData(step.data);
    else navigator.pop();
  };

  // Marks the row of the coupon in the cashier's hand. When that code is already used, no row
  // matches and none is coloured.
  const handleHighlight = (code: string) =>
    code === publicCode ? { color: colors.primaryLight } : null;

  // A record without a coupon list is drawn as an empty list with 0 remaining.
  const coupons = data.DealUserCoupons ?? [];
  const customer = data.Customer ?? {};

  return (
    <View style={styles.root} testID="abrogation-result">
      <PageHeader title={resultTexts.title} rightTitle border back={() => navigator.pop()} />
      {check !== 'off' ? <CheckOnlyBand state={check} /> : null}
      {loading ? (
        <View style={styles.busyBand}>
          <Busy size="large" color={colors.grayLight} testID="abrogation-result-busy" />
        </View>
      ) : null}
      <FlatList
        data={coupons}
        keyExtractor={(c) => c.public_code}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View>
            {usedCode ? (
              <View style={styles.used} testID="abrogation-result-used">
                <FaBoldMulti size={15} style={styles.usedText}>
                  {outcomeTexts.usedCode(publicCode)}
                </FaBoldMulti>
                {usedAt ? (
                  <FaBold size={14} style={styles.usedText} testID="abrogation-result-used-at">
                    {usedAt}
                  </FaBold>
                ) : null}
              </View>
            ) : null}
            <View style={styles.head}>
              {/* Label and value in one text, so the space between them survives the layout. */}
              <FaBoldMulti size={15} numberOfLines={2} style={styles.headLine}>
                <Fa size={12} style={BaseStyles.grayMid}>
                  {'نام تولوار: '}
                </Fa>
                {data.Deal?.name ?? ''}
              </FaBoldMulti>
              <Fa size={13} style={styles.headLine} testID="abrogation-result-customer">
                <Fa size={13} style={BaseStyles.grayMid}>
                  {'نام خریدار: '}
                </Fa>
                {isolateLatinRuns(
                  handleName(customer.firstName, customer.lastName, customer.email, customer.guest),
                )}
              </Fa>
              <Fa size={13} style={[BaseStyles.grayMid, styles.headLine]}>
                {'تاریخ خرید: '}
                <FaBold size={13}>{handleDate(data.purchaseDate)}</FaBold>
              </Fa>
              <View style={[BaseStyles.rtl, styles.counts]}>
                <Fa size={13}>
                  {'باقیمانده: '}
                  <FaBold size={20} style={styles.green} testID="abrogation-result-remaining">
                    {String(coupons.length)}
                  </FaBold>
                  {' کوپن'}
                </Fa>
                <Fa size={13}>
                  {'کل خرید: '}
                  <FaBold size={20} testID="abrogation-result-quantity">
                    {String(data.quantity)}
                  </FaBold>
                  {' کوپن'}
                </Fa>
              </View>
            </View>
          </View>
        }
        renderItem={({ item, index }) => (
          <CouponRow
            position={index + 1}
            code={item.public_code}
            highlight={handleHighlight(item.public_code)}
            onChange={(text) => {
              uniqueCode.current = text;
            }}
            onBlur={() => {
              // Tied to leaving the field, so a code typed in one row cannot be submitted from
              // another.
              uniqueCode.current = null;
            }}
            onSubmit={() => handleAbrogation(item.public_code)}
          />
        )}
      />
    </View>
  );
}

/**
 * One coupon: a field for its unique code beside its public code. The row does not void anything
 * itself; it reports typing, leaving and submitting to the screen through its callbacks.
 */
function CouponRow({
  position,
  code,
  highlight,
  onChange,
  onBlur,
  onSubmit,
}: {
  /**
   * Counted from 1, for display only; the row is identified by its code.
   */
  position: number;
  code: string;
  /**
   * null leaves the row in its usual greys.
   */
  highlight: { color: string } | null;
  onChange: (uniqueCode: string) => void;
  onBlur: () => void;
  onSubmit: () => Promise<void>;
}) {
  // Text shown in this row only. The list keys rows by public code, so the remaining rows keep
  // their text when another coupon disappears. Leaving the field does not clear it, although the
  // screen then forgets the code.
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  return (
    <View style={[BaseStyles.row, styles.row]} testID={`abrogation-result-row-${code}`}>
      <View style={styles.fieldBox}>
        <TextField
          ref={field}
          testID={`abrogation-result-field-${code}`}
          accessibilityLabel={`کد اختصاصی کوپن ${code}`}
          value={text}
          placeholder={resultTexts.placeholder}
          keyboardType="numeric"
          maxLength={5}
          selectTextOnFocus
          returnKeyType="go"
          onChangeText={(t) => {
            // Converted once, so the field and the screen hold the same Latin digits: ۴۸۲۱ becomes
            // 4821 in both.
            const latin = toEnglishDigits(t);
            setText(latin);
            onChange(latin);
          }}
          onBlur={onBlur}
          onSubmitEditing={() => {
            // The request takes the code first; leaving the field then forgets it.
            void onSubmit();
            field.current?.blur();
          }}
          style={styles.field}
        />
      </View>
      <FaBold size={11} style={[BaseStyles.grayMid, styles.label, highlight]}>
        {`${position} - کد عمومی: `}
        <FaBold
          size={15}
          style={[BaseStyles.grayDark, highlight]}
          testID={`abrogation-result-code-${code}`}
        >
          {code}
        </FaBold>
      </FaBold>
    </View>
  );
}

/**
 * The highlight is placed last in the row's style arrays, so its colour wins over the greys listed
 * before it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  busyBand: { minHeight: 80, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 40 },
  head: {
    padding: 15,
    margin: 15,
    borderRadius: 8,
    backgroundColor: colors.light1,
  },
  headLine: { marginBottom: 8 },
  used: {
    marginHorizontal: 15,
    marginTop: 15,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#fde9e9',
    gap: 4,
  },
  usedText: { color: colors.red, textAlign: 'right' },
  counts: { justifyContent: 'space-between', alignItems: 'center', marginTop: 5 },
  green: { color: colors.green },
  row: {
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.light3,
  },
  label: { flexShrink: 1 },
  fieldBox: {
    width: 170,
    minHeight: 40,
    borderWidth: 1,
    borderColor: colors.grayLight,
    borderRadius: 20,
    justifyContent: 'center',
  },
  field: { minHeight: 38, textAlign: 'center', fontSize: 13 },
});
