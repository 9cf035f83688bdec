/*
 * Draws the outcome of a voiding as a page that fades in over the scanner and fades out again.
 * What it shows comes from props: a non-empty error text picks the refusal layout, tinted amber or
 * red by the unconfirmed flag, and otherwise the coupon's details are drawn from the data. The one
 * piece of state it keeps is whether it must still be rendered, so that the fade-out has something
 * to draw after the screen has hidden it. Both buttons only call back; QrScreen decides about
 * re-arming and navigation.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { handleDate, toman } from '../../lib';
import { BaseStyles, Button, FaBold, FaBoldMulti, FaMulti, Icon, colors } from '../../ui';
import { nativeDriver } from '../../ui/platform';
import { qrTexts } from '../../counter/qrLogic';
import type { QrData } from '../../counter/qrLogic';

/** One earlier outcome of scans read in a row, listed under the latest. */
export interface EarlierRead {
  /**
   * QrScreen fills this from its running count of served outcomes, so two reads of the same coupon
   * still get different keys. It is also the end of the row's testID, as in qr-earlier-3 for the
   * third outcome.
   */
  key: string;
  /**
   * The public code followed by the voided text or the failure message, trimmed so that a missing
   * code leaves no leading space.
   */
  text: string;
  /**
   * Picks the row's colour, green or red. QrScreen sets it for 'confirm' and 'noneLeft', so an
   * unconfirmed outcome is listed in red here, although the same outcome is amber while it is the
   * latest.
   */
  ok: boolean;
}

/**
 * The outcome of a read: the voided coupon's details, or why it was not voided (amber when nobody
 * can tell yet). Codes read in a row while a voiding was out are served in turn; the outcomes
 * before the latest are listed under it.
 */
export function ResultPopUp({
  visible,
  data,
  error,
  unconfirmed = false,
  earlier = [],
  onScanAgain,
  onUsedList,
}: {
  visible: boolean;
  data: QrData;
  /**
   * Null or an empty string selects the voided layout, because the checks below test for
   * truthiness.
   */
  error: string | null;
  /**
   * Has an effect only together with an error text; without one the page stays green whatever this
   * says.
   */
  unconfirmed?: boolean;
  /**
   * Drawn in the order given. QrScreen puts the newest first and keeps at most five.
   */
  earlier?: readonly EarlierRead[];
  onScanAgain: () => void;
  /**
   * Reachable only from the voided layout, since the button for it is left out when there is an
   * error.
   */
  onUsedList: () => void;
}) {
  // One value kept across renders, so a change of direction continues from the current opacity
  // instead of jumping. It starts at 0, which makes a pop-up that is visible from its first render
  // fade in too.
  const opacity = useRef(new Animated.Value(0)).current;
  // Stays true after visible turns false, until the fade-out has ended.
  const [mounted, setMounted] = useState(visible);

  useEffect(() => {
    if (visible) setMounted(true);
    // Starting a new animation on the same value stops the running one, and the stopped one
    // reports finished as false.
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: 250,
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      // If the pop-up is shown again 100 ms into the 250 ms fade-out, the old callback arrives
      // with finished false and must not unmount the page that is coming back.
      if (finished && !visible) setMounted(false);
    });
  }, [visible, opacity]);

  // Both flags are needed: in the render where visible first turns true, mounted is still false
  // until the effect has run, and during the fade-out it is the other way round.
  if (!mounted && !visible) return null;
  return (
    <Animated.View
      style={[styles.popUp, { opacity }]}
      pointerEvents={visible ? 'auto' : 'none'}
      testID="qr-result"
    >
      <View
        style={[
          styles.panel,
          error ? (unconfirmed ? styles.panelUnconfirmed : styles.panelError) : styles.panelVoided,
        ]}
      >
        <View
          style={[
            styles.band,
            {
              backgroundColor: error ? (unconfirmed ? AMBER : colors.redLight) : colors.green,
            },
          ]}
          testID={
            error ? (unconfirmed ? 'qr-band-unconfirmed' : 'qr-band-error') : 'qr-band-voided'
          }
        >
          {unconfirmed && error ? (
            <FaBold size={44} style={BaseStyles.white}>
              ?
            </FaBold>
          ) : (
            <Icon name={error ? 'close' : 'check'} size={44} color={colors.white} />
          )}
        </View>
        {error ? (
          // Some failure texts run over several lines (an outcome that could not be confirmed).
          <FaBoldMulti size={20} style={[styles.title, styles.error]} testID="qr-error">
            {error}
          </FaBoldMulti>
        ) : (
          <>
            <FaBold size={25} style={[styles.title, styles.voided]}>
              {qrTexts.voided}
            </FaBold>
            <Line label={qrTexts.dealName} value={data.dealName ?? ''} testID="qr-deal-name" />
            <Line label={qrTexts.customer} value={data.customer ?? ''} testID="qr-customer" />
            <Line
              label={qrTexts.price}
              value={data.price === undefined ? '' : `${toman(data.price)} تومان`}
              bold
              testID="qr-price"
            />
            <Line
              label={qrTexts.purchaseDate}
              value={handleDate(data.purchaseDate)}
              bold
              testID="qr-purchase-date"
            />
            <Line
              label={qrTexts.quantity}
              value={data.quantity === null ? '' : String(data.quantity)}
              after=" عدد"
              bold
              testID="qr-quantity"
            />
          </>
        )}
        {earlier.length > 0 ? (
          <View style={styles.earlier} testID="qr-earlier">
            {earlier.map((e) => (
              <FaMulti
                key={e.key}
                size={13}
                style={{ color: e.ok ? colors.green : colors.redLight }}
                testID={`qr-earlier-${e.key}`}
              >
                {e.text}
              </FaMulti>
            ))}
          </View>
        ) : null}
        <View style={styles.separator} />
        <Button
          onPress={onScanAgain}
          style={styles.button}
          testID="qr-scan-again"
          accessibilityLabel={qrTexts.scanAgain}
        >
          <Icon name="qr" size={22} color={colors.white} style={styles.buttonGlyph} />
          <FaBold size={16} style={BaseStyles.white}>
            {qrTexts.scanAgain}
          </FaBold>
        </Button>
        {error ? null : (
          <Button
            onPress={onUsedList}
            style={[styles.button, styles.secondButton]}
            testID="qr-used-list"
            accessibilityLabel={qrTexts.usedList}
          >
            <Icon name="back" size={22} color={colors.white} style={styles.buttonGlyph} />
            <FaBold size={16} style={BaseStyles.white}>
              {qrTexts.usedList}
            </FaBold>
          </Button>
        )}
      </View>
    </Animated.View>
  );
}

/**
 * The suffix sits outside the inner text, so a unit such as the one after the quantity keeps the
 * label's grey and weight while the value is darker and can be bold.
 */
function Line({
  label,
  value,
  after,
  bold,
  testID,
}: {
  label: string;
  value: string;
  after?: string;
  bold?: boolean;
  testID?: string;
}) {
  // One text for label and value, so the space between them survives the layout. The value may
  // wrap (a single-line text inside another one cannot clip, so a long name would run off).
  const Value = bold ? FaBoldMulti : FaMulti;
  return (
    <FaMulti size={15} style={[BaseStyles.grayMid, styles.line]}>
      {label}
      <Value size={15} style={BaseStyles.grayDark} testID={testID}>
        {value}
      </Value>
      {after ?? ''}
    </FaMulti>
  );
}

/**
 * Declared below the component that uses it, which works because it is read during a render, after
 * the whole module has been evaluated.
 */
const AMBER = '#f2a516';

/**
 * The band is positioned absolutely and takes no room in the layout, so the panel's top padding
 * has to clear it: 150 against a minimum band height of 120 leaves 30 above the title. The f2 at
 * the end of the three panel colours is their alpha, about 95 percent, so the camera shows through
 * faintly.
 */
const styles = StyleSheet.create({
  popUp: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent', zIndex: 20 },
  panel: {
    flex: 1,
    paddingHorizontal: 25,
    paddingTop: 150,
  },
  // The outcome reads from across the counter: a green or red page with a wide band on top.
  panelVoided: { backgroundColor: '#e5f6eaf2' },
  panelError: { backgroundColor: '#fde9e9f2' },
  panelUnconfirmed: { backgroundColor: '#fff4dff2' },
  earlier: { gap: 4, marginTop: 4 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: 120,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { textAlign: 'center', marginBottom: 30 },
  voided: { color: colors.green },
  error: { color: colors.redLight },
  line: { marginBottom: 12 },
  separator: { height: 1, backgroundColor: colors.light3, marginVertical: 20 },
  button: {
    minHeight: 55,
    width: '100%',
    borderRadius: 8,
    backgroundColor: colors.primaryLight,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondButton: { marginTop: 12 },
  buttonGlyph: { marginLeft: 10 },
});
