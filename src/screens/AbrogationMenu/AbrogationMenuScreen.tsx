/*
 * Takes a coupon's public code, typed or scanned, asks the service for the purchase behind it and
 * opens the result screen, shows a pop-up or shows a banner. Typed and scanned codes meet in
 * handleSearch, which allows one lookup at a time through the busy ref and mirrors it in the
 * loading state for drawing. With check-only on, a buyer found is shown in a panel here and the
 * result screen is not opened. While the keyboard is up, the QR card gives way and the code field
 * moves upwards.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { useService } from '../../navigation/ServiceContext';
import { toEnglishDigits } from '../../lib';
import { useAppSelector } from '../../store';
import {
  BaseStyles,
  BottomDialog,
  Busy,
  Button,
  FaBold,
  Icon,
  PageHeader,
  TextField,
  colors,
} from '../../ui';
import { codeToLookUp, isCodeUsed, lookupStep, menuTexts } from '../../counter/lookup';
import { useVoidingPipeline } from '../../counter/usePipeline';
import { outcomeTexts } from '../../counter/voidingOutcome';
import { useCounterScanner } from '../../counter/useCounterScanner';
import { useCheckOnly } from '../../counter/useCheckOnly';
import { checkTexts } from '../../counter/checkOnly';
import { CheckOnlyBand, CheckOnlySwitch, CheckResultPanel } from '../../counter/CheckOnlyViews';
import { useBackKeyOverlay } from '../../ui/backKeyOverlay';
import { showBanner } from '../../navigation/showBanner';
import { checkConnection } from '../../navigation/checkConnection';
import { nativeDriver, onWeb } from '../../ui/platform';
import { useKeepScreenOn } from '../../counter/useKeepScreenOn';

/** The start of a voiding: the QR scanner, or a lookup of the coupon's public code. */
export function AbrogationMenuScreen({ navigator, scanned }: ScreenProps<'AbrogationMenu'>) {
  useKeepScreenOn();
  const service = useService();
  const token = useAppSelector((s) => s.user.token);
  // Swaps the search button for the spinner and tints the box. It stays true behind a pop-up that
  // a lookup opened.
  const [loading, setLoading] = useState(false);
  // null stands for an empty field. Typed text is stored with Latin digits but untrimmed;
  // handleSearch derives the code to send from it.
  const [publicCode, setPublicCode] = useState<string | null>(null);
  const [showModal, setShowModal] = useState(false);
  const [modalContent, setModalContent] = useState<string | null>(null);
  // Takes the QR card out of the tree, since a card faded to opacity 0 could still be pressed.
  const [activeQr, setActiveQr] = useState(true);
  const qrOpacity = useRef(new Animated.Value(1)).current;
  const codeBottom = useRef(new Animated.Value(0)).current;
  // One lookup at a time: a second press while one runs would open the result screen twice.
  const busy = useRef(false);
  const check = useCheckOnly();
  const pipeline = useVoidingPipeline();
  // While a check result is open, the back key closes that panel and the screen underneath stays.
  useBackKeyOverlay(check.result !== null, check.clear);

  useEffect(() => {
    const keyboardDidShow = () => {
      Animated.timing(qrOpacity, {
        toValue: 0,
        duration: 100,
        useNativeDriver: nativeDriver,
      }).start();
      setActiveQr(false);
      // `bottom` is a layout property, which the native driver cannot animate, hence false here
      // while the opacity may use it. The block is relatively positioned, so 130 lifts it without
      // moving its neighbours.
      Animated.timing(codeBottom, { toValue: 130, duration: 200, useNativeDriver: false }).start();
    };
    const keyboardDidHide = () => {
      Animated.timing(qrOpacity, {
        toValue: 1,
        duration: 200,
        useNativeDriver: nativeDriver,
      }).start();
      // The card is mounted again while its opacity is still near 0 and then fades in over 200 ms.
      setActiveQr(true);
      Animated.timing(codeBottom, { toValue: 0, duration: 200, useNativeDriver: false }).start();
    };
    const shown = Keyboard.addListener('keyboardDidShow', keyboardDidShow);
    const hidden = Keyboard.addListener('keyboardDidHide', keyboardDidHide);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [qrOpacity, codeBottom]);

  // Leaves loading and busy as they are: a missing code opens the pop-up on an idle screen, a
  // lookup's message opens it on one that is still held.
  const openPopUp = (message: string) => {
    setModalContent(message);
    setShowModal(true);
  };

  // Ends the hold that a lookup's pop-up kept on the screen. After the missing-code pop-up both
  // flags are already false, so resetting them changes nothing.
  const closePopUp = () => {
    setShowModal(false);
    setLoading(false);
    busy.current = false;
  };

  // The default reads the field as of the last render. A scanned code has to be passed in, because
  // the state set just before is not visible to this closure yet.
  const handleSearch = async (typed: string | null = publicCode) => {
    // Not awaited, so the lookup does not wait for the connection check.
    void checkConnection(navigator, service);
    if (busy.current) return;
    // Blank input gives null: both '' and '   ' end in the missing-code pop-up, with no request
    // sent.
    const code = codeToLookUp(typed);
    if (code === null) {
      openPopUp(menuTexts.missing);
      return;
    }
    // Set before the first await; a second press during the request then returns at the check
    // above.
    busy.current = true;
    setLoading(true);
    const reply = await service.searchByCouponCode({ token: token ?? '', coupon_code: code });
    // An unconfirmed voiding of this coupon is checked again now that the cashier holds it.
    pipeline.lookedUp(code, token ?? '');
    // Check only: the buyer found is shown here; the result screen, which voids, is not opened.
    if (check.on && reply.kind === 'ok' && reply.value.DealUsers) {
      busy.current = false;
      setLoading(false);
      check.show(reply.value.DealUsers, code);
      return;
    }
    const step = lookupStep(reply);
    switch (step.kind) {
      case 'found':
        navigator.push('AbrogationResult', { publicCode: code, result: step.result });
        busy.current = false;
        setLoading(false);
        // Empties the field, so coming back from the result screen starts with a fresh one.
        setPublicCode(null);
        return;
      case 'popup':
        // Busy until the merchant closes the pop-up. A purchase found with the typed code among
        // its used coupons says the code in hand is spent.
        openPopUp(
          reply.kind === 'ok' && isCodeUsed(reply.value.DealUsers, code)
            ? `${step.message}\n${outcomeTexts.usedCode(code)}`
            : step.message,
        );
        return;
      case 'failed':
        // No pop-up will be closed in this case, so the hold ends here. The typed code stays for
        // another try.
        busy.current = false;
        setLoading(false);
        showBanner(navigator, 'error', step.message, 2);
        return;
    }
  };

  // A public code from a barcode scanner is looked up as if typed; a QR text opens the scanner.
  const lookUpScanned = (code: string) => {
    // Shows the scanned code in the field. The lookup itself uses the argument, not this state.
    setPublicCode(code);
    void handleSearch(code);
  };
  const scanCatcher = useCounterScanner(navigator, lookUpScanned);
  const firstScan = useRef(scanned);
  useEffect(() => {
    const code = firstScan.current;
    // Cleared before the lookup, so the effect running a second time finds nothing and does not
    // repeat it.
    firstScan.current = undefined;
    if (code) lookUpScanned(code);
    // Only the code this screen was opened with, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.root} testID="abrogation-menu">
      {scanCatcher}
      <PageHeader title={menuTexts.title} rightTitle border back={() => navigator.pop()} />
      <View style={[BaseStyles.rtl, styles.checkRow]}>
        <CheckOnlySwitch on={check.on} onChange={check.setOn} />
      </View>
      {check.on ? <CheckOnlyBand state={check.state} /> : null}
      <Animated.View style={[styles.qrBlock, { opacity: qrOpacity }]}>
        {activeQr ? (
          <Button
            onPress={() => navigator.showModal('Qr')}
            style={styles.qrCard}
            testID="abrogation-menu-qr"
            accessibilityLabel={menuTexts.qr}
          >
            <Icon name="qr" size={120} color={colors.primary} />
            <FaBold size={18} style={[styles.qrText, BaseStyles.centerText]}>
              {check.on ? checkTexts.byQr : menuTexts.qr}
            </FaBold>
          </Button>
        ) : null}
      </Animated.View>
      <Animated.View style={[styles.codeBlock, { bottom: codeBottom }]}>
        <FaBold size={18} style={[BaseStyles.grayMid, BaseStyles.centerText]}>
          {check.on ? checkTexts.byCode : menuTexts.byCode}
        </FaBold>
        <View style={[styles.box, loading ? styles.boxBusy : null]}>
          <TextField
            testID="abrogation-menu-code"
            // On a phone the keyboard would hide the QR block the screen opens with.
            firstField={onWeb}
            accessibilityLabel="کد عمومی"
            value={publicCode ?? ''}
            placeholder={menuTexts.placeholder}
            onChangeText={(text) => setPublicCode(toEnglishDigits(text))}
            onSubmitEditing={() => void handleSearch()}
            returnKeyType="search"
            style={styles.field}
          />
          <View style={styles.searchArea}>
            {loading ? (
              <Busy size="small" color={colors.accent} testID="abrogation-menu-busy" />
            ) : (
              <Button
                onPress={() => void handleSearch()}
                style={styles.searchButton}
                testID="abrogation-menu-search"
                accessibilityLabel="جستجو"
              >
                <Icon name="search" size={20} color={colors.primaryLight} />
              </Button>
            )}
          </View>
        </View>
      </Animated.View>
      {check.result ? (
        <CheckResultPanel result={check.result} onNext={check.clear} nextLabel={checkTexts.close} />
      ) : null}
      <BottomDialog
        visible={showModal}
        onClose={closePopUp}
        backdropOpacity={0.3}
        testID="abrogation-menu-popup"
        title={modalContent ?? undefined}
      >
        <View style={styles.popUp}>
          <FaBold size={18} style={[styles.popUpText, BaseStyles.centerText]}>
            {modalContent ?? ''}
          </FaBold>
        </View>
      </BottomDialog>
    </View>
  );
}

/**
 * The text field fills the whole box and the 40-wide search area lies over its left end. The
 * field's horizontal padding of 40 keeps text out from under the button, and having it on both
 * sides keeps the text centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  checkRow: { paddingHorizontal: 15, paddingVertical: 8 },
  qrBlock: { flex: 1.2, alignItems: 'center', justifyContent: 'center' },
  qrCard: {
    width: 270,
    minHeight: 220,
    borderRadius: 20,
    backgroundColor: colors.light1,
    borderWidth: 1,
    borderColor: colors.light3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrText: { color: colors.primary, marginTop: 10 },
  codeBlock: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '90%',
    minHeight: 40,
    marginTop: 15,
    borderWidth: 1,
    borderColor: colors.grayLight,
    borderRadius: 5,
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  boxBusy: { backgroundColor: colors.light3 },
  field: { ...StyleSheet.absoluteFill, textAlign: 'center', fontSize: 14, paddingHorizontal: 40 },
  searchArea: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 40,
    minHeight: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchButton: { width: 40, minHeight: 38, alignItems: 'center', justifyContent: 'center' },
  popUp: { minHeight: 110, alignItems: 'center', justifyContent: 'center', width: '100%' },
  popUpText: { color: colors.redLight },
});
