/*
 * Draws a bar that keeps no state: the props alone decide which actions appear, and a press goes
 * straight to the caller's handler. The logo block is drawn in every case. The search and comments
 * pair and the sign-in button are tested separately, so a screen may show both groups, one or
 * neither.
 */
import { Image, StyleSheet, View } from 'react-native';

import { mainNavbarLogo } from '../modules/images';
import { Button } from './Button';
import { Icon } from './Icon';
import { FaBold } from './text';
import { BaseStyles, ThemeStyles, colors } from './styles';

import { Row } from './Row';

export interface MainNavbarProps {
  /** Shows the search and comments buttons. */
  mainList?: boolean;
  /**
   * Called by the search button, whose presence depends on `mainList` and not on this handler, so
   * the two belong together: with `mainList` alone the button is drawn but a press does nothing.
   */
  search?: () => void;
  /**
   * Tied to `mainList` in the same way as `search`.
   */
  comments?: () => void;
  /** When given, shows the mobile sign-in button. */
  mobileLogin?: () => void;
}

/** The top bar of the top-level screens: the logo at the right, the actions at the left. */
export function MainNavbar({ mainList, search, comments, mobileLogin }: MainNavbarProps) {
  // The logo is a picture, so the block around it carries the heading role and a spoken name of
  // its own.
  return (
    <View
      style={[ThemeStyles.mainNavbar, BaseStyles.bgLight1, BaseStyles.rtl, styles.bar]}
      testID="main-navbar"
    >
      <View style={styles.logoBlock} role="heading" aria-level={1} aria-label="تولوار">
        <Image source={mainNavbarLogo} style={styles.logo} resizeMode="contain" />
        <FaBold allowFontScaling={false} size={7} style={[BaseStyles.grayLight, styles.caption]}>
          (کسب و کارها)
        </FaBold>
      </View>
      <View style={BaseStyles.row}>
        {mainList ? (
          <Row style={styles.actions}>
            <Button
              onPress={search}
              style={styles.action}
              testID="navbar-search"
              accessibilityLabel="جستجو"
            >
              <Icon name="search" size={22} color={colors.grayMid} />
            </Button>
            <Button
              onPress={comments}
              style={styles.action}
              testID="navbar-comments"
              accessibilityLabel="نظرات"
            >
              <Icon name="comments1" size={25} color={colors.grayMid} />
            </Button>
          </Row>
        ) : null}
        {mobileLogin ? (
          <Button
            onPress={mobileLogin}
            style={styles.mobileLogin}
            rippleColor="#ffffff66"
            testID="navbar-mobile-login"
          >
            <Icon name="phone" size={20} color={colors.white} />
            <FaBold
              allowFontScaling={false}
              size={11}
              style={[BaseStyles.white, styles.mobileLoginText]}
            >
              ورود با شماره موبایل
            </FaBold>
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The two action buttons split the 110 of `actions` evenly through `flex: 1`, which gives each a
 * target 55 wide and 65 high. The sign-in button is a fixed 145 by 40, and its text is kept from
 * scaling with the system font so that it still fits.
 */
const styles = StyleSheet.create({
  bar: { justifyContent: 'space-between', alignItems: 'center' },
  logoBlock: { width: 130, marginHorizontal: 20, minHeight: 45, justifyContent: 'center' },
  logo: { width: 100, height: 30, alignSelf: 'flex-end' },
  // Sits at the logo's lower left corner.
  caption: { position: 'absolute', left: 0, bottom: 0 },
  actions: { width: 110, height: 65, marginLeft: 5 },
  action: { flex: 1, height: 65, alignItems: 'center', justifyContent: 'center' },
  mobileLogin: {
    width: 145,
    height: 40,
    borderRadius: 20,
    marginLeft: 15,
    backgroundColor: '#1fc523',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  mobileLoginText: { marginLeft: 6 },
});
