/*
 * Lays the interface kit out on one scrolling page with fixed sample data, so that its pieces can
 * be compared side by side. Small helpers frame the samples. The colour and icon sections are
 * generated from the style tables and the glyph map, so new entries there appear by themselves,
 * while the other sections are written by hand. The sample handlers do nothing, apart from the two
 * that open and close the bottom dialog, whose visibility is the only state the page keeps itself.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BottomDialog } from '../BottomDialog';
import { Busy } from '../Busy';
import { Button } from '../Button';
import type { IconName } from '../Icon';
import { Icon } from '../Icon';
import glyphMap from '../icons/glyphmap.json';
import { MainNavbar } from '../MainNavbar';
import { Notification } from '../Notification';
import { PageHeader } from '../PageHeader';
import { ScreenFault } from '../ScreenFault';
import { BaseStyles, ThemeStyles, baseColors, colors, themeColors } from '../styles';
import { TabBox } from '../TabBox';
import { En, EnBold, Fa, FaBold, FaBoldMulti, FaMulti } from '../text';
import { TextField } from '../TextField';

/**
 * Shared by the samples that need handlers, such as the five of `TabBox` and the two of
 * `ScreenFault`, so pressing their controls leaves the page as it is.
 */
const noop = () => {};
/**
 * `Object.keys` is typed as `string[]`, hence the cast. The grid further down filters out
 * `tabbox`, whose glyph is far wider than a cell, and shows it in a clipped preview of its own.
 */
const iconNames = Object.keys(glyphMap) as IconName[];

// A picture for the open head box, drawn here so the gallery needs no network. The web image
// encodes an svg data address itself, so the markup goes in as it is.
const dealPicture =
  'data:image/svg+xml;utf8,' +
  ('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 250">' +
    '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#ffcc01"/><stop offset="1" stop-color="#fe6750"/></linearGradient></defs>' +
    '<rect width="400" height="250" fill="url(#s)"/><circle cx="290" cy="90" r="45" fill="#fff3c4"/>' +
    '<path d="M0,190 L90,120 L170,180 L250,110 L400,200 V250 H0 Z" fill="#515860"/>' +
    '<path d="M0,220 L120,170 L230,215 L320,175 L400,220 V250 H0 Z" fill="#697989"/></svg>');

// Fixed so the gallery reads the same on every run.
const galleryNow = new Date(2024, 0, 10, 12, 0, 0);

/**
 * Frames one group under a bold heading. The line between groups is this view's bottom border, so
 * the children bring no separators, only `gap` views between variants of the same component.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <FaBold size={16} style={[BaseStyles.grayMid, styles.sectionTitle]}>
        {title}
      </FaBold>
      {children}
    </View>
  );
}

/**
 * Captions a text sample with the component's name. The name is a plain string that nothing ties
 * to the child, so the two have to be changed together.
 */
function Sample({ name, children }: { name: string; children: ReactNode }) {
  return (
    <View style={styles.sample}>
      <En size={9} style={BaseStyles.grayLight}>
        {name}
      </En>
      {children}
    </View>
  );
}

/**
 * Shows a colour as a chip above its name and raw value. `value` goes straight into
 * `backgroundColor`, so it has to be a colour string that React Native accepts.
 */
function Swatch({ name, value }: { name: string; value: string }) {
  return (
    <View style={styles.swatch}>
      <View style={[styles.swatchColour, { backgroundColor: value }]} />
      <En size={10}>{name}</En>
      <En size={9} style={BaseStyles.grayLight}>
        {value}
      </En>
    </View>
  );
}

/** Every piece of the interface kit on one page (web only, at #kit). */
export function KitGallery() {
  // Starts closed. The button among the controls sets it to true and the dialog's `onClose` sets
  // it back; `BottomDialog` stays in the tree throughout and is told through `visible` which state
  // it is in.
  const [dialog, setDialog] = useState(false);
  // The open head box sample passes `now` as well as `remainTime`, so both ends of the remaining
  // time are fixed. Months count from 0 in the `Date` constructor, so `galleryNow` is noon on 10
  // January; to 18:00 on 15 January in the same time zone is 5 days and 6 hours. Changing one of
  // the two means checking the other.
  return (
    <ScrollView style={BaseStyles.bgWhite} testID="kit-gallery">
      <Section title="متن">
        <Sample name="Fa">
          <Fa size={14}>فروش ویژه پیتزا با ۵۰٪ تخفیف در تولوار</Fa>
        </Sample>
        <Sample name="FaMulti">
          <FaMulti size={14}>
            این متن چند خطی است و با ارتفاع خط ثابت می‌شکند تا همه آن دیده شود؛ خط دوم هم باید کامل
            و راست‌چین باشد.
          </FaMulti>
        </Sample>
        <Sample name="FaBold">
          <FaBold size={14}>درخواست پرداخت ثبت شد</FaBold>
        </Sample>
        <Sample name="FaBoldMulti">
          <FaBoldMulti size={14}>
            متن پررنگ چند خطی برای پیام‌ها و عنوان‌های بلند که در چند خط ادامه پیدا می‌کند.
          </FaBoldMulti>
        </Sample>
        <Sample name="En">
          <En size={14}>Tolvar merchants 0123456789</En>
        </Sample>
        <Sample name="EnBold">
          <EnBold size={14}>Tolvar merchants 0123456789</EnBold>
        </Sample>
      </Section>

      <Section title="رنگ ها">
        <View style={[BaseStyles.row, styles.wrap]}>
          {Object.entries(baseColors).map(([name, value]) => (
            <Swatch key={`b-${name}`} name={name} value={value} />
          ))}
        </View>
        <View style={[BaseStyles.row, styles.wrap]}>
          {Object.entries(themeColors).map(([name, value]) => (
            <Swatch key={`t-${name}`} name={name} value={value} />
          ))}
        </View>
      </Section>

      <Section title="آیکون ها">
        <View style={[BaseStyles.row, styles.wrap]} testID="kit-icons">
          {iconNames
            .filter((name) => name !== 'tabbox')
            .map((name) => (
              <View key={name} style={styles.iconCell}>
                <Icon name={name} size={30} color={colors.grayMid} />
                <En size={9} style={BaseStyles.grayDark}>
                  {name}
                </En>
              </View>
            ))}
        </View>
        <View style={styles.tabboxPreview}>
          <Icon name="tabbox" size={40} color={colors.grayLight} />
          <En size={9}>tabbox (size 40)</En>
        </View>
      </Section>

      <Section title="نوار بالا">
        <MainNavbar mainList search={noop} comments={noop} />
        <View style={styles.gap} />
        <MainNavbar mobileLogin={noop} />
      </Section>

      <Section title="نوار پایین">
        <View style={[styles.tabHost, BaseStyles.bgLight3]}>
          <TabBox
            active="mainList"
            mainList={noop}
            dashboard={noop}
            qr={noop}
            paymentRequestAll={noop}
            profile={noop}
          />
        </View>
      </Section>

      <Section title="سربرگ صفحه">
        <PageHeader
          title="تاریخچه پرداخت"
          description="پیتزا ایتالیایی"
          rightTitle
          border
          back={noop}
        />
        <View style={styles.gap} />
        <PageHeader title="پیتزا ایتالیایی" headboxEnabled search={noop} back={noop} />
        <View style={styles.gap} />
        <PageHeader
          title="پیتزا ایتالیایی با نوشابه و سیب زمینی برای دو نفر در رستوران نمونه"
          headboxEnabled
          search={noop}
          back={noop}
          image={dealPicture}
          remainTime="2024-01-15T18:00:00"
          now={galleryNow}
          initiallyOpen
        />
      </Section>

      <Section title="پیام ها">
        <Notification status="success" message="ابطال کوپن انجام شد!" />
        <View style={styles.gap} />
        <Notification status="error" message="مشکلی در اتصال به سرور پیش آمد!" />
        <View style={styles.gap} />
        <Notification message="پیامی بدون وضعیت، خاکستری روی زمینه روشن" />
      </Section>

      <Section title="صفحه ای که نمایش داده نشد">
        <View style={styles.faultPage}>
          <ScreenFault onRetry={noop} onBack={noop} />
        </View>
      </Section>

      <Section title="کنترل ها">
        <Button
          onPress={() => setDialog(true)}
          style={[ThemeStyles.btn, ThemeStyles.bgPrimaryLight]}
          testID="kit-open-dialog"
        >
          <FaBold size={14} style={BaseStyles.white}>
            باز کردن پنجره پایین
          </FaBold>
        </Button>
        <TextField
          placeholder="کد یکتا"
          style={[ThemeStyles.loginInput, BaseStyles.centerText, ThemeStyles.border, styles.field]}
        />
        <Busy />
      </Section>
      <View style={ThemeStyles.safeBottom} />

      <BottomDialog visible={dialog} onClose={() => setDialog(false)}>
        <FaBold size={14}>پنجره پایین</FaBold>
      </BottomDialog>
    </ScrollView>
  );
}

/**
 * `ScreenFault` fills its parent with `flex: 1`, and the scrolling content has no set height to
 * fill, so `faultPage` gives it 420; less the 55 of its button, 365 remain for the header and the
 * message. `tabHost` gives the tab bar a box of 140 and clips the arch, whose holder reaches 1000
 * past both sides. `iconCell` at 25% puts four icons on a line, and the thin border of
 * `swatchColour` keeps a chip visible when its colour is close to the page's own.
 */
const styles = StyleSheet.create({
  sample: { paddingHorizontal: 15, marginBottom: 6 },
  section: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#e8ebef' },
  faultPage: { height: 420 },
  sectionTitle: { marginHorizontal: 15, marginBottom: 8 },
  wrap: { flexWrap: 'wrap', paddingHorizontal: 8 },
  swatch: { width: 72, alignItems: 'center', marginBottom: 8 },
  swatchColour: {
    width: 40,
    height: 28,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#e1e2e3',
  },
  iconCell: { width: '25%', alignItems: 'center', paddingVertical: 6 },
  tabboxPreview: { alignItems: 'center', overflow: 'hidden', marginTop: 8 },
  tabHost: { height: 140, overflow: 'hidden' },
  gap: { height: 10 },
  field: { marginHorizontal: 15, marginVertical: 10, borderRadius: 5 },
});
