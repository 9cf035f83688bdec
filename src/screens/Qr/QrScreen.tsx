import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useBackKeyOverlay } from '../../ui';
import { useScreenContext } from '../../navigation/ScreenContext';
import type { ScreenProps } from '../../navigation/types';
import { useService } from '../../navigation/ServiceContext';
import { handleDate, toman } from '../../lib';
import { useScreenReporting } from '../../navigation/useScreenReporting';
import type { AbrogationOutcome, SetCouponStatusReply } from '../../service';
import { useAppSelector } from '../../store';
import { BaseStyles, Button, FaBold, FaBoldMulti, FaMulti, Icon, colors } from '../../ui';
import { REARM_MS, initialData, qrStep, qrTexts, splitScanned } from './qrLogic';
import type { QrData } from './qrLogic';
import { Scanner } from './Scanner';
import { showBanner } from '../../navigation/showBanner';
import { checkConnection } from '../../navigation/checkConnection';
import { nativeDriver, onWeb } from '../../ui/platform';
import { useScanBurst } from '../../counter/useScanBurst';
import { scanGuard } from '../../counter/scanRouting';
import { useCheckOnly } from '../../counter/useCheckOnly';
import { CheckOnlyBand, CheckOnlySwitch, CheckResultPanel } from '../../counter/CheckOnlyViews';

const ERROR_SEC = 2;
const NONE_LEFT_SEC = 4;

/**
 * Voids a coupon from the code the buyer shows: the first code read is sent at once, and the
 * scanner takes no other code until it is re-armed (by the pop-up, the back key on the pop-up, or
 * 2 seconds after a refusal).
 */
export function QrScreen({ navigator, scanned }: ScreenProps<'Qr'>) {
  useScreenReporting('Qr');
  const service = useService();
  const token = useAppSelector((s) => s.user.token);
  const [scan, setScan] = useState(true);
  const [loading, setLoading] = useState(false);
  const [showModal, setShowModal] = useState(false);
  const [data, setData] = useState<QrData>(initialData);
  const [error, setError] = useState<string | null>(null);
  const [cameraAllowed, setCameraAllowed] = useState<boolean | null>(null);
  const [torch, setTorch] = useState(false);
  const check = useCheckOnly();
  // Reads of one frame can arrive before the state has been redrawn: the ref is the arming itself.
  const armed = useRef(true);
  const dataRef = useRef(data);
  const rearmTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useRef(true);
  // The pop-up's buttons still take presses while it fades out; only the first one re-arms.
  const popUpShown = useRef(false);

  useEffect(
    () => () => {
      open.current = false;
      if (rearmTimer.current) clearTimeout(rearmTimer.current);
    },
    [],
  );

  // One arming at a time: a pending re-arm is dropped whenever the scanner is armed or re-armed.
  const cancelRearm = useCallback(() => {
    if (rearmTimer.current) clearTimeout(rearmTimer.current);
    rearmTimer.current = null;
  }, []);

  const arm = useCallback(() => {
    cancelRearm();
    armed.current = true;
    setScan(true);
  }, [cancelRearm]);

  const rearmLater = useCallback(() => {
    cancelRearm();
    rearmTimer.current = setTimeout(() => {
      rearmTimer.current = null;
      if (open.current) arm();
    }, REARM_MS);
  }, [arm, cancelRearm]);

  const openPopUp = useCallback(() => {
    popUpShown.current = true;
    setShowModal(true);
  }, []);

  const handleAbrogation = useCallback(
    async (codes: { publicCode: string | null; uniqueCode: string }) => {
      void checkConnection(navigator, service);
      setLoading(true);
      let outcome: AbrogationOutcome<SetCouponStatusReply>;
      try {
        outcome = await service.setCouponStatus({
          token: token ?? '',
          coupon_code: codes.publicCode,
          unique_coupon_code: codes.uniqueCode,
        });
      } catch (e) {
        outcome = { kind: 'Failed', reason: String(e) };
      }
      if (!open.current) return;
      setLoading(false);
      const step = qrStep(outcome, dataRef.current);
      switch (step.kind) {
        case 'confirm':
          dataRef.current = step.data;
          setData(step.data);
          setError(null);
          openPopUp();
          return;
        case 'noneLeft':
          showBanner(navigator, 'success', qrTexts.noneLeft, NONE_LEFT_SEC);
          // The deal must show above the stack, not under the scanner, so the scanner closes first.
          navigator.dismissModal();
          if (step.dealId !== null)
            navigator.push('Deal', { abrogation: true, dealId: step.dealId });
          return;
        case 'refused':
          showBanner(navigator, 'error', step.message, ERROR_SEC);
          rearmLater();
          return;
        case 'failed':
          setError(step.message);
          openPopUp();
          return;
      }
    },
    [navigator, openPopUp, rearmLater, service, token],
  );

  const { on: checkOnly, checkScanned, clear: clearCheck } = check;
  const handleScan = useCallback(
    (text: string) => {
      // Check only: the coupon is looked up and shown, and no voiding is sent.
      if (checkOnly) {
        void checkScanned(text);
        return;
      }
      const codes = splitScanned(text);
      if (codes) void handleAbrogation(codes);
    },
    [checkOnly, checkScanned, handleAbrogation],
  );

  const onRead = useCallback(
    (text: string) => {
      // An empty read is not a code: taking it would leave the scanner disarmed with nothing sent.
      if (!armed.current || !text) return;
      armed.current = false;
      setScan(false);
      handleScan(text);
    },
    [handleScan],
  );

  const scanAgain = useCallback(() => {
    if (!popUpShown.current) return;
    popUpShown.current = false;
    setShowModal(false);
    setError(null);
    arm();
  }, [arm]);

  useBackKeyOverlay(showModal, scanAgain);

  const checkNext = useCallback(() => {
    clearCheck();
    arm();
  }, [arm, clearCheck]);
  useBackKeyOverlay(check.result !== null, checkNext);

  // A barcode scanner on the keyboard reads like the camera: same arming, same single request.
  const scanCatcher = useScanBurst(true, (text) => {
    if (scanGuard.take(text.trim(), Date.now())) onRead(text.trim());
  });

  // Opened by a scanner's read on another screen: that read is the first one.
  const firstRead = useRef(scanned);
  useEffect(() => {
    const text = firstRead.current;
    firstRead.current = undefined;
    if (text) onRead(text);
  }, [onRead]);

  // Without a camera: back to the lookup by code, the screen this one is opened from (a scanner's
  // read on another screen opens it over that screen instead: the lookup is then opened there).
  const screenContext = useScreenContext();
  const voidByCode = () => {
    const below = screenContext?.facade.topOfStack();
    navigator.dismissModal();
    if (below !== undefined && below !== 'AbrogationMenu') navigator.push('AbrogationMenu');
  };

  const usedList = () => {
    if (!popUpShown.current) return;
    popUpShown.current = false;
    const dealId = data.dealId;
    navigator.dismissModal();
    if (dealId !== undefined) navigator.push('Deal', { abrogation: true, dealId });
  };

  return (
    <View
      style={styles.root}
      testID="qr-screen"
      accessibilityHint={loading || check.checking ? 'busy' : undefined}
    >
      <Scanner
        armed={scan && !showModal && check.result === null}
        onRead={onRead}
        torch={torch}
        onPermission={setCameraAllowed}
        onVoidByCode={voidByCode}
      />
      {cameraAllowed ? (
        <>
          <View style={styles.viewfinder} pointerEvents="none">
            <Icon name="barcode-scan" size={250} color="#ffffff22" />
          </View>
          <View style={styles.hint} pointerEvents="none">
            <FaBold size={18} style={[BaseStyles.white, BaseStyles.centerText]}>
              {qrTexts.hint}
            </FaBold>
          </View>
          {onWeb ? null : (
            <Button
              onPress={() => setTorch((on) => !on)}
              style={styles.torch}
              testID="qr-torch"
              accessibilityLabel={torch ? qrTexts.torchOff : qrTexts.torchOn}
            >
              <Svg width={26} height={26} viewBox="0 0 24 24">
                <Path
                  d="M13 2 L5 13.5 H11 L10 22 L19 9.5 H13 Z"
                  fill={torch ? '#ffd54a' : 'none'}
                  stroke={torch ? '#ffd54a' : colors.white}
                  strokeWidth={1.6}
                  strokeLinejoin="round"
                />
              </Svg>
            </Button>
          )}
        </>
      ) : null}
      <Button
        onPress={() => navigator.dismissModal()}
        style={styles.back}
        testID="qr-back"
        accessibilityLabel="بازگشت"
      >
        <Icon
          name="back"
          size={25}
          color={cameraAllowed === false ? colors.grayMid : colors.white}
        />
      </Button>
      <View style={styles.checkBar} pointerEvents="box-none">
        <CheckOnlySwitch on={checkOnly} onChange={check.setOn} light />
      </View>
      {checkOnly ? <CheckOnlyBand style={styles.checkBand} /> : null}
      {scanCatcher}
      {check.result ? (
        <CheckResultPanel result={check.result} onNext={checkNext} style={styles.checkPanel} />
      ) : null}
      <ResultPopUp
        visible={showModal}
        data={data}
        error={error}
        onScanAgain={scanAgain}
        onUsedList={usedList}
      />
    </View>
  );
}

function ResultPopUp({
  visible,
  data,
  error,
  onScanAgain,
  onUsedList,
}: {
  visible: boolean;
  data: QrData;
  error: string | null;
  onScanAgain: () => void;
  onUsedList: () => void;
}) {
  const opacity = useRef(new Animated.Value(0)).current;
  const [mounted, setMounted] = useState(visible);

  useEffect(() => {
    if (visible) setMounted(true);
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: 250,
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
  }, [visible, opacity]);

  if (!mounted && !visible) return null;
  return (
    <Animated.View
      style={[styles.popUp, { opacity }]}
      pointerEvents={visible ? 'auto' : 'none'}
      testID="qr-result"
    >
      <View style={[styles.panel, error ? styles.panelError : styles.panelVoided]}>
        <View
          style={[styles.band, { backgroundColor: error ? colors.redLight : colors.green }]}
          testID={error ? 'qr-band-error' : 'qr-band-voided'}
        >
          <Icon name={error ? 'close' : 'check'} size={44} color={colors.white} />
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  viewfinder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  hint: { position: 'absolute', left: 20, right: 20, bottom: 70 },
  back: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 70,
    height: 80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  popUp: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent', zIndex: 20 },
  checkBar: {
    position: 'absolute',
    top: 0,
    left: 70,
    right: 70,
    height: 80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBand: { position: 'absolute', top: 80, left: 0, right: 0 },
  // Below the top bar, so the switch and the back control stay in reach over a result.
  checkPanel: { top: 80 },
  panel: {
    flex: 1,
    paddingHorizontal: 25,
    paddingTop: 150,
  },
  // The outcome reads from across the counter: a green or red page with a wide band on top.
  panelVoided: { backgroundColor: '#e5f6eaf2' },
  panelError: { backgroundColor: '#fde9e9f2' },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
  },
  torch: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 70,
    height: 80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { textAlign: 'center', marginBottom: 30 },
  voided: { color: colors.green },
  error: { color: colors.redLight },
  line: { marginBottom: 12 },
  separator: { height: 1, backgroundColor: colors.light3, marginVertical: 20 },
  button: {
    height: 55,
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
