/*
 * Draws a bar that can grow from 65 to 250 to reveal a picture with the full title and the
 * remaining time. `headbox` decides whether the picture or the bar's own title is mounted, while
 * animated values carry the height, the opacities and the turn of the back glyph. Opening mounts
 * the picture and then animates it in; closing animates first and unmounts once the picture has
 * faded. While the head box is open the back button runs `close` instead of `back`, and the same
 * `close` is handed to the back key hook.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';

import { useBackKeyOverlay } from './backKeyOverlay';
import { Button } from './Button';
import { Icon } from './Icon';
import { remainingTimeText } from '../lib';
import { useScreenHeadingRef } from './screenPresence';
import { BaseStyles, colors } from './styles';
import { FaBold, FaBoldMulti } from './text';
import { nativeDriver } from './platform';
import { Row } from './Row';

export interface PageHeaderProps {
  title: string;
  description?: string;
  /** Title at the right of its area instead of centred. */
  rightTitle?: boolean;
  /** A thin bottom border. */
  border?: boolean;
  /**
   * Leaves the screen; the back button calls it only while the head box is closed.
   */
  back: () => void;
  /** When given, a search button is shown. */
  search?: () => void;
  /** Pressing the title opens the head box. */
  headboxEnabled?: boolean;
  /**
   * Address of the head box picture. Without it the head box still opens, showing the gradient
   * over the bar's background.
   */
  image?: string;
  /**
   * Turned into text at render time. No timer runs here, so the line moves on only when the header
   * renders again.
   */
  remainTime?: string | null;
  /** The clock of the remaining-time line; the present moment when absent. */
  now?: Date;
  /** Starts with the head box open (previews of the kit). */
  initiallyOpen?: boolean;
}

/**
 * Also the height of the button row and its buttons, so the closed header is exactly that row.
 */
const CLOSED = 65;
/**
 * The picture has this height from the start, so the growing block uncovers it instead of
 * stretching it.
 */
const OPEN = 250;
// Height is a layout property: the web driver cannot animate it natively and neither can Android.
const circleOut = Easing.out(Easing.circle);

/** The top bar of every screen below the top level; on the deal screen it opens into a head box. */
export function PageHeader({
  title,
  description,
  rightTitle,
  border,
  back,
  search,
  headboxEnabled,
  image,
  remainTime,
  now,
  initiallyOpen = false,
}: PageHeaderProps) {
  // True from the start of opening until the closing fade has ended, not until the height has
  // settled.
  const [headbox, setHeadbox] = useState(initiallyOpen);
  const height = useRef(new Animated.Value(initiallyOpen ? OPEN : CLOSED)).current;
  const pictureOpacity = useRef(new Animated.Value(initiallyOpen ? 1 : 0)).current;
  const fullTitleOpacity = useRef(new Animated.Value(1)).current;
  const turn = useRef(new Animated.Value(initiallyOpen ? 1 : 0)).current;
  const titleOpacity = useRef(new Animated.Value(0)).current;
  // A second press while the closing fade runs must not start another close.
  const closing = useRef(false);

  // The title area fades in whenever it is shown: at first and after the head box has closed.
  useEffect(() => {
    if (headbox) return;
    // After an earlier fade the value is still 1; without this reset the title would reappear at
    // full strength.
    titleOpacity.setValue(0);
    Animated.timing(titleOpacity, {
      toValue: 1,
      duration: 500,
      easing: Easing.out(Easing.quad),
      useNativeDriver: nativeDriver,
    }).start();
  }, [headbox, titleOpacity]);

  const open = () => {
    // The title is the only way in and is unmounted while `headbox` is true, so opening cannot
    // start during the closing fade.
    if (!headboxEnabled || headbox) return;
    setHeadbox(true);
    // The last close left this at 0. The full title sits inside the picture's view, so even at 1
    // it fades in along with `pictureOpacity`.
    fullTitleOpacity.setValue(1);
    Animated.parallel([
      Animated.timing(height, {
        toValue: OPEN,
        duration: 600,
        easing: circleOut,
        useNativeDriver: false,
      }),
      Animated.timing(pictureOpacity, { toValue: 1, duration: 300, useNativeDriver: false }),
      Animated.timing(turn, { toValue: 1, duration: 300, useNativeDriver: false }),
    ]).start();
  };

  // The four animations start together and end apart: full title at 100 ms, picture at 200, glyph
  // at 300, height at 600. A close during the opening takes over from the values reached so far.
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(fullTitleOpacity, {
      toValue: 0,
      duration: 100,
      useNativeDriver: false,
    }).start();
    Animated.timing(height, {
      toValue: CLOSED,
      duration: 600,
      easing: circleOut,
      useNativeDriver: false,
    }).start();
    Animated.timing(turn, { toValue: 0, duration: 300, useNativeDriver: false }).start();
    Animated.timing(pictureOpacity, { toValue: 0, duration: 200, useNativeDriver: false }).start(
      () => {
        // Runs at about 200 ms, so the bar's title begins to fade in while the block is still
        // shrinking towards 65.
        closing.current = false;
        setHeadbox(false);
      },
    );
  }, [fullTitleOpacity, height, turn, pictureOpacity]);

  useBackKeyOverlay(headbox, close);
  const headingRef = useScreenHeadingRef();

  // A press during the closing fade still finds `headbox` true and ends at the guard in `close`,
  // so a quick double press does not leave the screen.
  const onBack = () => {
    if (headbox) close();
    else back();
  };

  const glyphColor = headbox ? colors.white : colors.grayMid;
  // Follows `turn` in a straight line: at 0.5 the glyph stands at -45 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-90deg'] });

  // The row comes after the absolutely filled head box, so its buttons are drawn over the picture.
  // `titleArea` stays when its title is gone, which holds the buttons in place.
  return (
    <Animated.View
      style={[styles.block, BaseStyles.bgLight1, border ? styles.border : null, { height }]}
      testID="page-header"
    >
      {headbox ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: pictureOpacity }]}
          testID="page-header-headbox"
        >
          {image ? (
            <Image source={{ uri: image }} style={styles.picture} resizeMode="cover" />
          ) : null}
          <LinearGradient
            colors={['rgba(0,0,0,0.3)', 'rgba(0,0,0,0.7)']}
            locations={[0.5, 1]}
            style={StyleSheet.absoluteFill}
          />
          <Animated.View style={[styles.fullTitle, { opacity: fullTitleOpacity }]}>
            <FaBoldMulti
              allowFontScaling={false}
              size={20}
              style={[BaseStyles.white, BaseStyles.centerText]}
            >
              {title}
            </FaBoldMulti>
            <View style={[BaseStyles.row, styles.remaining]}>
              <FaBold
                allowFontScaling={false}
                size={12}
                style={BaseStyles.white}
                testID="page-header-remaining"
              >
                {remainingTimeText(remainTime, now ?? new Date())}
              </FaBold>
              <Icon name="history" size={14} color={colors.white} style={styles.historyGlyph} />
            </View>
          </Animated.View>
        </Animated.View>
      ) : null}
      <Row style={styles.bar}>
        {search ? (
          <Button
            onPress={search}
            style={styles.button}
            rippleColor="#00000033"
            testID="page-header-search"
            accessibilityLabel="جستجو"
          >
            <Icon name="search" size={23} color={glyphColor} />
          </Button>
        ) : null}
        <View style={styles.titleArea}>
          {headbox ? null : (
            <Animated.View style={{ opacity: titleOpacity }} role="heading" aria-level={1}>
              <Pressable
                ref={headingRef as never}
                onPress={headboxEnabled ? open : undefined}
                disabled={!headboxEnabled}
                testID="page-header-title"
                style={rightTitle ? styles.titleRight : styles.titleCentre}
              >
                <FaBold
                  allowFontScaling={false}
                  size={18}
                  style={[BaseStyles.grayMid, rightTitle ? null : styles.centre]}
                >
                  {title}
                  {description ? (
                    <FaBold allowFontScaling={false} size={12} style={BaseStyles.grayLight}>
                      {`  (${description})`}
                    </FaBold>
                  ) : null}
                </FaBold>
              </Pressable>
            </Animated.View>
          )}
        </View>
        <Button
          onPress={onBack}
          style={styles.button}
          rippleColor="#00000033"
          testID="page-header-back"
          accessibilityLabel="بازگشت"
        >
          <Animated.View style={{ transform: [{ rotate }] }}>
            <Icon name="back" size={23} color={glyphColor} />
          </Animated.View>
        </Button>
      </Row>
    </Animated.View>
  );
}

/**
 * `fullTitle` is anchored to the bottom of the growing block and so travels down with its lower
 * edge; `overflow: 'hidden'` on `block` cuts off the part of the picture not yet uncovered.
 */
const styles = StyleSheet.create({
  block: { width: '100%', overflow: 'hidden', zIndex: 5, elevation: 2 },
  border: { borderBottomWidth: 1, borderBottomColor: '#acb9c6' },
  bar: { height: CLOSED, alignItems: 'center' },
  button: { width: 60, height: CLOSED, alignItems: 'center', justifyContent: 'center' },
  titleArea: { flex: 1, height: CLOSED, justifyContent: 'center' },
  // Room for the keyboard's focus ring (drawn 5 px inside the box) beside the letters.
  titleCentre: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6, borderRadius: 6 },
  titleRight: { alignItems: 'flex-end', paddingHorizontal: 8, paddingVertical: 6, borderRadius: 6 },
  centre: { textAlign: 'center' },
  picture: { width: '100%', height: OPEN },
  fullTitle: { position: 'absolute', left: 20, right: 20, bottom: 10 },
  remaining: { justifyContent: 'center', alignItems: 'center', marginTop: 4 },
  historyGlyph: { marginLeft: 5 },
});
