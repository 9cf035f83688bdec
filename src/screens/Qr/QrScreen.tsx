import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useBackKeyOverlay } from '../../ui';
import { useScreenContext } from '../../navigation/ScreenContext';
import type { ScreenProps } from '../../navigation/types';
import { useService } from '../../navigation/ServiceContext';
import { useScreenReporting } from '../../navigation/useScreenReporting';
import { useAppSelector } from '../../store';
import { BaseStyles, Button, FaBold, Icon, colors } from '../../ui';
import { initialData, qrStep, qrTexts, splitScanned } from '../../counter/qrLogic';
import type { QrData } from '../../counter/qrLogic';
import { ResultPopUp } from './ResultPopUp';
import type { EarlierRead } from './ResultPopUp';
import { useVoidingPipeline } from '../../counter/usePipeline';
import type { VoidingOutcome } from '../../counter/voidingOutcome';
import { Scanner } from './Scanner';
import { useQrArming } from './useQrArming';
import { showBanner } from '../../navigation/showBanner';
import { checkConnection } from '../../navigation/checkConnection';
import { onWeb } from '../../ui/platform';
import { useScanBurst } from '../../counter/useScanBurst';
import { normaliseScan, scanGuard } from '../../counter/scanRouting';
import { useCheckOnly } from '../../counter/useCheckOnly';
import { useKeepScreenOn } from '../../counter/useKeepScreenOn';
import { CheckOnlyBand, CheckOnlySwitch, CheckResultPanel } from '../../counter/CheckOnlyViews';

/**
 * Seconds the banners stay up.
 */
const ERROR_SEC = 2;
const NONE_LEFT_SEC = 4;

/**
 * Voids a coupon from the code the buyer shows: the first code read is sent at once, and the
 * scanner takes no other code until it is re-armed (by the pop-up, the back key on the pop-up, or
 * 2 seconds after a refusal). A different code read while a voiding is out (a family's coupons
 * scanned in a row) waits its turn and is voided next; each outcome is told, the latest in full and
 * the ones before it listed under it.
 */
export function QrScreen({ navigator, scanned }: ScreenProps<'Qr'>) {
  useScreenReporting('Qr');
  useKeepScreenOn();
  const service = useService();
  const token = useAppSelector((s) => s.user.token);
  const [loading, setLoading] = useState(false);
  const [data, setData] = useState<QrData>(initialData);
  const [error, setError] = useState<string | null>(null);
  const [cameraAllowed, setCameraAllowed] = useState<boolean | null>(null);
  const [torch, setTorch] = useState(false);
  const check = useCheckOnly();
  const dataRef = useRef(data);
  const { scan, popUpVisible, take, rearmLater, showPopUp, claimPopUp, rescan, isOpen, arm } =
    useQrArming();

  const pipeline = useVoidingPipeline();
  const [unconfirmed, setUnconfirmed] = useState(false);
  const [earlier, setEarlier] = useState<readonly EarlierRead[]>([]);
  // The text whose voiding is out, and the codes read meanwhile, in order.
  const inFlight = useRef<string | null>(null);
  const waiting = useRef<string[]>([]);
  const served = useRef(0);
  const nextRef = useRef<(text: string) => void>(() => undefined);

  const handleAbrogation = useCallback(
    async (codes: { publicCode: string | null; uniqueCode: string }, text: string) => {
      void checkConnection(navigator, service);
      inFlight.current = text;
      setLoading(true);
      let outcome: VoidingOutcome;
      try {
        outcome = await pipeline.void({ call: 'plain', token: token ?? '', ...codes }, isOpen);
      } catch (e) {
        outcome = { kind: 'failed', publicCode: codes.publicCode, reason: String(e) };
      }
      inFlight.current = null;
      // A closed screen's outcome is told by the app (the pipeline saw it gone).
      if (!isOpen()) return;
      setLoading(false);
      const step = qrStep(outcome, dataRef.current);
      const next = waiting.current.shift();
      served.current += 1;
      const line: EarlierRead = {
        key: String(served.current),
        text: `${codes.publicCode ?? ''} ${
          step.kind === 'confirm' || step.kind === 'noneLeft' ? qrTexts.voided : step.message
        }`.trim(),
        ok: step.kind === 'confirm' || step.kind === 'noneLeft',
      };
      switch (step.kind) {
        case 'confirm':
          dataRef.current = step.data;
          setData(step.data);
          setError(null);
          setUnconfirmed(false);
          showPopUp();
          break;
        case 'noneLeft':
          if (next === undefined) {
            showBanner(navigator, 'success', qrTexts.noneLeft, NONE_LEFT_SEC);
            // The deal must show above the stack, not under the scanner, so the scanner closes
            // first.
            navigator.dismissModal();
            if (step.dealId !== null)
              navigator.push('Deal', { abrogation: true, dealId: step.dealId });
            return;
          }
          // More codes wait: stay, tell it here, and go on with them.
          setError(null);
          setUnconfirmed(false);
          showPopUp();
          break;
        case 'refused':
          showBanner(navigator, 'error', step.message, ERROR_SEC);
          if (next === undefined) rearmLater();
          break;
        case 'failed':
        case 'unconfirmed':
          setError(step.message);
          setUnconfirmed(step.kind === 'unconfirmed');
          showPopUp();
          break;
      }
      if (next !== undefined) {
        setEarlier((list) => [line, ...list].slice(0, 5));
        nextRef.current(next);
      }
    },
    [isOpen, navigator, pipeline, rearmLater, service, showPopUp, token],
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
      if (codes) void handleAbrogation(codes, text);
    },
    [checkOnly, checkScanned, handleAbrogation],
  );

  // Every read, the camera's and a barcode scanner's, in Latin digits.
  const onRead = useCallback(
    (read: string) => {
      const text = normaliseScan(read);
      // Another code while a voiding is out: it waits its turn (the same code again is the
      // camera or the scanner reading it twice, and is sent once).
      if (inFlight.current !== null) {
        if (text && text !== inFlight.current && !waiting.current.includes(text))
          waiting.current.push(text);
        return;
      }
      if (take(text)) handleScan(text);
    },
    [handleScan, take],
  );
  // A waiting code goes out as the next read, through the same arming.
  nextRef.current = (text: string) => {
    arm();
    onRead(text);
  };

  const scanAgain = useCallback(() => {
    if (rescan()) {
      setError(null);
      setUnconfirmed(false);
      setEarlier([]);
    }
  }, [rescan]);

  useBackKeyOverlay(popUpVisible, scanAgain);

  const checkNext = useCallback(() => {
    clearCheck();
    arm();
  }, [arm, clearCheck]);
  useBackKeyOverlay(check.result !== null, checkNext);

  // A barcode scanner on the keyboard reads like the camera: same arming, same single request.
  // A scanner's read while the pop-up shows an outcome is the next code, not one to drop: the
  // cashier is past the pop-up.
  const scanCatcher = useScanBurst(true, (text) => {
    if (!scanGuard.take(normaliseScan(text), Date.now())) return;
    if (inFlight.current === null && !rescan()) arm();
    onRead(text);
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
    if (!claimPopUp()) return;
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
        armed={scan && !popUpVisible && check.result === null}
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
      {checkOnly ? <CheckOnlyBand state={check.state} style={styles.checkBand} /> : null}
      {scanCatcher}
      {check.result ? (
        <CheckResultPanel result={check.result} onNext={checkNext} style={styles.checkPanel} />
      ) : null}
      <ResultPopUp
        visible={popUpVisible}
        data={data}
        error={error}
        unconfirmed={unconfirmed}
        earlier={earlier}
        onScanAgain={scanAgain}
        onUsedList={usedList}
      />
    </View>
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
    minHeight: 80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBar: {
    position: 'absolute',
    top: 0,
    left: 70,
    right: 70,
    minHeight: 80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBand: { position: 'absolute', top: 80, left: 0, right: 0 },
  // Below the top bar, so the switch and the back control stay in reach over a result.
  checkPanel: { top: 80 },
  torch: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 70,
    minHeight: 80,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
