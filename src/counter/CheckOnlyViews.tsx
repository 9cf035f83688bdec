// What a screen in check-only mode draws: the switch, the band that says nothing is voided, and the
// result of a check.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { BaseStyles, Button, Fa, FaBold, FaBoldMulti, FaMulti, Icon, colors } from '../ui';
import { checkTexts } from './checkOnly';
import { voidedHereText } from './voidLog';
import type { CheckOnlyState, CheckResult } from './checkOnly';

/** The check-only blue: apart from the green of a voiding and the red of a refusal. */
export const CHECK_COLOR = colors.blue;

export function CheckOnlySwitch({
  on,
  onChange,
  light,
  style,
  testID = 'check-only-switch',
}: {
  on: boolean;
  onChange: (on: boolean) => void;
  /** White label, for the camera's dark preview. */
  light?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={() => onChange(!on)}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      // The web renderer reads the state only from the ARIA form.
      aria-checked={on}
      accessibilityLabel={checkTexts.switchLabel}
      testID={testID}
      style={[BaseStyles.rtl, styles.switchRow, light ? styles.switchOnDark : null, style]}
      hitSlop={8}
    >
      <FaBold size={14} style={{ color: light ? colors.white : colors.grayDark }}>
        {checkTexts.switchLabel}
      </FaBold>
      <View style={[styles.track, { backgroundColor: on ? CHECK_COLOR : colors.light5 }]}>
        <View style={[styles.knob, on ? styles.knobOn : styles.knobOff]} />
      </View>
    </Pressable>
  );
}

/**
 * Says plainly that nothing is voided while the switch is on, and why when it is on only because
 * its stored value could not be read.
 */
export function CheckOnlyBand({
  state = 'on',
  style,
}: {
  state?: CheckOnlyState;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.band, style]} testID="check-only-band" accessibilityRole="alert">
      <FaBoldMulti size={14} style={[BaseStyles.white, BaseStyles.centerText]}>
        {state === 'unreadable' ? checkTexts.bandUnreadable : checkTexts.band}
      </FaBoldMulti>
    </View>
  );
}

/**
 * The result of a check over the whole screen: the buyer, the deal and the coupons still valid, the
 * checked one marked; or the one text the lookup gave. Blue throughout, so it is never taken for
 * the green of a voiding.
 */
export function CheckResultPanel({
  result,
  onNext,
  nextLabel = checkTexts.scanAgain,
  style,
}: {
  result: CheckResult;
  onNext: () => void;
  nextLabel?: string;
  /** Where the panel starts (a screen may keep its top bar usable above it). */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.panel, style]} testID="check-result">
      <View style={styles.head}>
        <Icon name="search" size={30} color={colors.white} />
        <FaBold size={18} style={[BaseStyles.white, BaseStyles.centerText]}>
          {checkTexts.title}
        </FaBold>
        <Fa size={13} style={[BaseStyles.white, BaseStyles.centerText]} testID="check-not-voided">
          {checkTexts.notVoided}
        </Fa>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {result.kind === 'message' ? (
          <FaBoldMulti size={17} style={[styles.message]} testID="check-message">
            {result.message}
          </FaBoldMulti>
        ) : (
          <>
            <FaBoldMulti
              size={17}
              style={[styles.verdict, { color: result.valid ? colors.green : colors.redLight }]}
              testID="check-verdict"
            >
              {result.valid ? checkTexts.valid : checkTexts.used}
            </FaBoldMulti>
            {result.voidedHereAt !== null && !result.valid ? (
              <FaBold
                size={14}
                style={[styles.verdict, styles.usedHere]}
                testID="check-voided-here"
              >
                {voidedHere(result.voidedHereAt)}
              </FaBold>
            ) : null}
            <Fa size={12} style={[BaseStyles.grayMid, styles.note]}>
              {checkTexts.uniqueNotChecked}
            </Fa>
            <Line label={checkTexts.dealName} value={result.dealName} testID="check-deal-name" />
            <Line label={checkTexts.customer} value={result.customer} testID="check-customer" />
            <Line label={checkTexts.purchaseDate} value={result.purchaseDate} />
            <Line label={checkTexts.quantity} value={result.quantity} testID="check-quantity" />
            <FaBold size={14} style={[BaseStyles.grayMid, styles.couponsTitle]}>
              {result.coupons.length
                ? checkTexts.validCoupons(result.coupons.length)
                : checkTexts.noValidCoupons}
            </FaBold>
            {result.coupons.map((c) => (
              <View
                key={c.publicCode}
                style={[BaseStyles.rtl, styles.coupon, c.scanned ? styles.couponScanned : null]}
                testID={`check-coupon-${c.publicCode}`}
                accessibilityLabel={
                  c.scanned ? `${c.publicCode} ${checkTexts.scannedMark}` : c.publicCode
                }
              >
                <FaBold size={15} style={{ color: c.scanned ? colors.white : colors.grayDark }}>
                  {c.publicCode}
                </FaBold>
                {c.scanned ? (
                  <Fa size={12} style={BaseStyles.white} testID="check-scanned-mark">
                    {checkTexts.scannedMark}
                  </Fa>
                ) : null}
              </View>
            ))}
          </>
        )}
      </ScrollView>
      <Button
        onPress={onNext}
        style={styles.next}
        testID="check-next"
        accessibilityLabel={nextLabel}
      >
        <FaBold size={16} style={BaseStyles.white}>
          {nextLabel}
        </FaBold>
      </Button>
    </View>
  );
}

/** "ابطال شده در این دستگاه، ساعت ۱۴:۰۵": the log's own words, on a line of their own. */
export const voidedHere = (at: number) =>
  voidedHereText(at)
    .trim()
    .replace(/^\(|\)$/g, '');

function Line({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <FaMulti size={15} style={[BaseStyles.grayMid, styles.line]}>
      {label}
      <FaBoldMulti size={15} style={BaseStyles.grayDark} testID={testID}>
        {value}
      </FaBoldMulti>
    </FaMulti>
  );
}

const styles = StyleSheet.create({
  switchRow: { alignItems: 'center', gap: 8 },
  // Over the camera's picture, which may be anything from black to white.
  switchOnDark: {
    backgroundColor: '#000000aa',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  track: { width: 44, height: 24, borderRadius: 12, justifyContent: 'center', padding: 2 },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.white },
  // The row reads right to left: on, the knob moves to the left end.
  knobOn: { alignSelf: 'flex-start' },
  knobOff: { alignSelf: 'flex-end' },
  band: { backgroundColor: CHECK_COLOR, paddingVertical: 8, paddingHorizontal: 12 },
  panel: { ...StyleSheet.absoluteFill, backgroundColor: '#eef3fb', zIndex: 30 },
  head: {
    backgroundColor: CHECK_COLOR,
    paddingTop: 24,
    paddingBottom: 14,
    alignItems: 'center',
    gap: 4,
  },
  body: { padding: 20 },
  message: { color: colors.redLight, textAlign: 'center', marginTop: 30 },
  verdict: { textAlign: 'right', marginBottom: 4 },
  note: { textAlign: 'right', marginBottom: 16 },
  usedHere: { color: colors.grayDark },
  line: { marginBottom: 10, textAlign: 'right' },
  couponsTitle: { textAlign: 'right', marginTop: 8, marginBottom: 8 },
  coupon: {
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.light5,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 6,
    backgroundColor: colors.white,
  },
  couponScanned: { backgroundColor: CHECK_COLOR, borderColor: CHECK_COLOR },
  next: {
    minHeight: 55,
    margin: 20,
    borderRadius: 8,
    backgroundColor: CHECK_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
