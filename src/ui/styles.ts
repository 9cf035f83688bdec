import { StyleSheet } from 'react-native';

/** Neutral colours: the layout's greys and the few plain hues. */
export const baseColors = {
  white: '#fff',
  black: '#000',
  light1: '#f7f8fa',
  light2: '#eeeff1',
  light3: '#e8ebef',
  light4: '#e1e2e3',
  light5: '#d4d7da',
  grayLight: '#acb9c6',
  grayMid: '#697989',
  grayDark: '#515860',
  green: '#1fc523',
  red: '#E94F4F',
  blue: '#3471c2',
} as const;

/** Brand colours. `green` and `red` differ from the neutral ones of the same name. */
export const themeColors = {
  primary: '#fe6750',
  primaryLight: '#fe8b51',
  accent: '#ff9000',
  accentLight: '#ffcc01',
  green: '#00af4c',
  greenLight: '#a2df00',
  red: '#d13a2f',
  redLight: '#f46358',
} as const;

/**
 * Plain colour values for props that take a colour rather than a style (icons, ripples,
 * indicators). Where a name exists in both sets the brand value wins, as in the screens the
 * brand green and red are the ones that carry meaning; the neutral ones stay reachable as
 * `baseColors.green` / `baseColors.red`.
 */
export const colors = { ...baseColors, ...themeColors } as const;

/**
 * Follows both palettes, so a colour added to either becomes a valid name here; green and red,
 * present in both, count once.
 */
export type ColorName = keyof typeof colors;

/**
 * Upper-cases the first letter at the type level: grayLight splits into "g" and "rayLight" and
 * gives GrayLight. An empty string comes back unchanged.
 */
type Capital<S extends string> = S extends `${infer F}${infer R}` ? `${Uppercase<F>}${R}` : S;
/**
 * The type of what colorStyles builds: for red in the neutral palette, red is { color: '#E94F4F' }
 * and bgRed is { backgroundColor: '#E94F4F' }. The literal values survive because the palettes are
 * declared "as const".
 */
type ColorStyles<C extends Record<string, string>> = {
  [K in keyof C & string]: { color: C[K] };
} & { [K in keyof C & string as `bg${Capital<K>}`]: { backgroundColor: C[K] } };

/**
 * Adds two entries per colour, the key itself and its "bg" form, so primaryLight also yields
 * bgPrimaryLight. Keys must not be empty, as key[0] would then be undefined and the call on it
 * would throw.
 */
function colorStyles<C extends Record<string, string>>(palette: C): ColorStyles<C> {
  const out: Record<string, { color: string } | { backgroundColor: string }> = {};
  for (const [key, value] of Object.entries(palette)) {
    out[key] = { color: value };
    out[`bg${key[0].toUpperCase()}${key.slice(1)}`] = { backgroundColor: value };
  }
  // The compiler cannot follow keys computed in a loop, so the result is asserted, not checked. A
  // change to the naming has to be made both here and in ColorStyles, or the types will promise
  // styles that do not exist.
  return out as ColorStyles<C>;
}

/**
 * Bold is a family of its own, so the styles below switch fontFamily for it and set no fontWeight.
 */
export const fontFamilies = {
  fa: 'IRANSansMobile',
  faBold: 'IRANSansMobile_Bold',
  en: 'Concord',
  enBold: 'Concord_Bold',
} as const;

/**
 * The size and alignment entries are meant to be layered on a font style and must come after it in
 * a style array, where the later value wins: [font, largeText] draws at 16, [largeText, font] at
 * 11. The Persian styles align right by themselves, while en and enBold leave the alignment unset.
 */
export const BaseStyles = StyleSheet.create({
  ...colorStyles(baseColors),

  // Layout. Rows lay out left to right on every platform; `rtl` reverses a row explicitly.
  row: { flexDirection: 'row' },
  rtl: { flexDirection: 'row-reverse' },
  flex1: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  absolute: { position: 'absolute' },
  fill: { ...StyleSheet.absoluteFill },

  // Text styles, also used directly on text fields.
  font: { fontFamily: fontFamilies.fa, fontSize: 11, textAlign: 'right' },
  bold: { fontFamily: fontFamilies.faBold, fontSize: 12, textAlign: 'right' },
  en: { fontFamily: fontFamilies.en, fontSize: 12 },
  enBold: { fontFamily: fontFamilies.enBold, fontSize: 12 },
  largeText: { fontSize: 16 },
  bigText: { fontSize: 14 },
  text12: { fontSize: 12 },
  midText: { fontSize: 11 },
  tinyText: { fontSize: 8 },
  rightText: { textAlign: 'right' },
  centerText: { textAlign: 'center' },
  leftText: { textAlign: 'left' },
});

export const ThemeStyles = StyleSheet.create({
  ...colorStyles(themeColors),

  mainNavbar: {
    height: 65,
    width: '100%',
    borderBottomWidth: 1,
    borderBottomColor: '#DFE0E3',
  },
  tabBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 92,
    zIndex: 10,
    elevation: 10,
  },
  tabsIconHolder: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 8 },
  safeBottom: { height: 90 },
  btn: {
    minHeight: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  loginInput: { minHeight: 50, fontSize: 18 },
  line: { height: 1, backgroundColor: '#e8ebef' },
  border: { borderWidth: 1, borderColor: '#acb9c6' },

  // Deal card of the deal list.
  mainListItem: {
    backgroundColor: '#f7f8fa',
    borderRadius: 8,
    marginHorizontal: 15,
    marginTop: 15,
    overflow: 'hidden',
  },
  mainListItemSellQuantity: { color: themeColors.green },
  mainListItemFinished: {
    position: 'absolute',
    top: 12,
    left: 0,
    paddingHorizontal: 10,
    paddingVertical: 3,
    backgroundColor: themeColors.redLight,
    borderTopRightRadius: 4,
    borderBottomRightRadius: 4,
  },
  mainListItemBottomSeperator: { height: 1, backgroundColor: '#d4d7da' },

  // Purchase cards of the coupon tabs.
  purchaseItemBadge: {
    position: 'absolute',
    top: 0,
    left: 0,
    minWidth: 30,
    minHeight: 30,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 8,
    borderBottomRightRadius: 8,
    borderTopRightRadius: 0,
    borderBottomLeftRadius: 0,
  },
  uniqueCodeBox: {
    minHeight: 40,
    borderRadius: 5,
    backgroundColor: '#eeeff1',
    paddingHorizontal: 10,
    alignItems: 'center',
    marginTop: 8,
  },
  unusedItem: { borderWidth: 1, borderColor: '#00af4c', borderRadius: 8 },
  usedItem: { borderWidth: 1, borderColor: '#acb9c6', borderRadius: 8 },

  // Key-value tables: key cell at the right.
  table: { borderWidth: 1, borderColor: '#e8ebef', borderRadius: 5, overflow: 'hidden' },
  tableRow: {
    flexDirection: 'row-reverse',
    minHeight: 40,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#e8ebef',
  },
  tableKeyCell: {
    width: 130,
    // The whole height of its row, however tall the row's text makes it.
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: '#f7f8fa',
  },

  qrWrqpper: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  couponSearchBox: {
    minHeight: 50,
    borderRadius: 25,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#e8ebef',
    paddingHorizontal: 20,
    margin: 15,
  },
  commentBox: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 15,
    marginHorizontal: 15,
    marginTop: 15,
  },
  replyBox: {
    backgroundColor: '#f7f8fa',
    borderRadius: 8,
    padding: 12,
    marginTop: 10,
    borderRightWidth: 3,
    borderRightColor: '#acb9c6',
  },
  replyBoxTolvar: {
    backgroundColor: '#fff3ec',
    borderRightColor: themeColors.primaryLight,
  },
  paymentHistoryHeaderItems: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  aboutLogo: { width: 180, height: 60, alignSelf: 'center', marginVertical: 30 },
  profileHeader: {
    minHeight: 160,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeColors.primaryLight,
  },
  profileHeaderLighten: { ...StyleSheet.absoluteFill, backgroundColor: '#ffffff22' },
  profileRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    minHeight: 55,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: '#e8ebef',
    backgroundColor: '#fff',
  },
});
