/*
 * Runs the start sequence once and leaves for another screen, unless an update is to be offered.
 * `start` installs the authorization, checks the network, asks for the version and lets
 * `decideUpdate` choose; with no update it goes straight on to `processLogin`, which picks the
 * deal list or sign-in from the stored merchant. An update instead fills the state that makes the
 * page appear, and its skip button leads into the same `processLogin`. Without a network or a
 * usable version reply, the Offline screen is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useBackKeyClaim, useExitApp } from '../../navigation/ScreenContext';
import type { ScreenProps } from '../../navigation/types';
import { useService } from '../../navigation/ServiceContext';
import { markContentShown } from '../../navigation/startSplash';
import { useStatusBar } from '../../navigation/statusBar';
import { settings } from '../../config';
import { update } from '../../modules/images';
import type { VersioningReply } from '../../service';
import { firstReadMerchant } from '../../storage';
import { storeUser, useAppDispatch } from '../../store';
import { BaseStyles, ThemeStyles } from '../../ui/styles';
import { Button } from '../../ui/Button';
import { FaBold, FaBoldMulti, FaMulti } from '../../ui/text';
import { openLink } from '../../ui/openLink';
import { decideUpdate } from './versionDecision';
import { showBanner } from '../../navigation/showBanner';

export const splashTexts = {
  failed: 'مشکلی در اتصال به سرور پیش آمد!',
  update: 'بروزرسانی اپلیکیشن',
  exit: 'خروج',
  skip: 'ورود بدون بروزرسانی',
} as const;

/**
 * Every member may be missing, so the page falls back to empty text for the title, the description
 * and the link.
 */
type UpdateObject = Partial<VersioningReply['updateAndroid']>;

/**
 * The first screen of every start: prepares the client, asks for the newest version, offers or
 * forces the update, then sends the merchant to the deal list or to sign-in. Blank while it works.
 */
export function SplashScreen({ navigator }: ScreenProps<'Splash'>) {
  const service = useService();
  const dispatch = useAppDispatch();
  const exit = useExitApp();
  // While both flags are false the page is blank. `start` sets at most one of them, and nothing
  // here sets it back.
  const [forceUpdate, setForceUpdate] = useState(false);
  const [normalUpdate, setNormalUpdate] = useState(false);
  const [updateObject, setUpdateObject] = useState<UpdateObject>({});

  // Back leaves the app, whether the page is blank or offers an update. Returning true is React
  // Native's sign that the press has been handled.
  const handleBackPress = () => {
    exit();
    return true;
  };
  useBackKeyClaim(handleBackPress);
  useStatusBar({ colour: '#fff' });

  // A record that cannot be read must not leave the merchant on a blank page: sign-in is offered.
  const processLogin = async () => {
    let merchant;
    try {
      merchant = await firstReadMerchant();
    } catch {
      merchant = null;
    }
    // No record and an unreadable one end alike, at sign-in.
    if (!merchant) {
      navigator.resetTo('Login', undefined, { animation: 'fade' });
      return;
    }
    const { id, token, email, address, businessTitle } = merchant;
    // The user goes into the store before the navigation, so the deal list finds the token there
    // when it mounts. This also happens for a record without an id or token, which then goes to
    // sign-in.
    dispatch(storeUser({ id, token, email, address, businessTitle }));
    // Compares with null rather than testing for truth, so an id of 0 still counts as signed in.
    if (id != null && token != null)
      navigator.resetTo('MainList', undefined, { animation: 'fade' });
    else navigator.resetTo('Login', undefined, { animation: 'fade' });
  };

  const start = async () => {
    // Must come before the version request: the client adds this header to JSON requests as it
    // builds them, so one built earlier would go out without it.
    service.installAuthorization(settings.auth);
    let online: boolean;
    try {
      online = await service.isOnline();
    } catch {
      // The network-status service gave no answer: the version request finds out for itself.
      online = true;
    }
    // Known to be offline, the start gives way to Offline through `resetTo`. A failed version
    // request further down uses `push` instead, which keeps this screen beneath.
    if (!online) {
      navigator.resetTo('Offline', undefined, { animation: 'fade' });
      return;
    }
    const reply = await service.versioning();
    // A failed request, a reply without `updateAndroid` and one where it is not an object all take
    // the same way out below.
    const announced = reply.kind === 'ok' ? reply.value?.updateAndroid : undefined;
    if (!announced || typeof announced !== 'object') {
      showBanner(navigator, 'error', splashTexts.failed, 2);
      navigator.push('Offline');
      return;
    }
    // With our version 10, an announced 12 with minimum 11 is forced, and with minimum 10
    // optional. An announced 10 gives none even with minimum 12, and so does a version that cannot
    // be read, as NaN is greater than nothing.
    const decision = decideUpdate(announced, settings.version);
    if (decision === 'none') {
      await processLogin();
      return;
    }
    // Set before the flag, so that even if each update renders by itself the page never appears
    // without its texts.
    setUpdateObject(announced);
    if (decision === 'forced') setForceUpdate(true);
    else setNormalUpdate(true);
  };

  // The start runs once per instance, when it is first shown; it is not repeated when Offline,
  // pushed above it, is closed again.
  const started = useRef(false);
  // The ref survives a second run of the effect on the same instance, as React's Strict Mode makes
  // in development; the empty dependency list alone would not stop a second `start`.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void start();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaves both flags alone, so the update page is still there when the merchant comes back from
  // the link.
  const openUpdateLink = () => void openLink(String(updateObject.link ?? ''));

  const offered = forceUpdate || normalUpdate;
  // Runs after the update page has been rendered. While the page is blank, or when the start moves
  // on to another screen, nothing is reported from here.
  useEffect(() => {
    if (offered) markContentShown();
  }, [offered]);
  // A forced update offers the link and the exit but no way past; only the optional one has the
  // skip button.
  return (
    <View style={styles.root} testID="splash">
      {offered ? (
        <View style={styles.page} testID={forceUpdate ? 'update-forced' : 'update-optional'}>
          <View style={styles.pictureBox}>
            <Image source={update} style={styles.picture} resizeMode="contain" />
          </View>
          <FaBold size={18} style={[BaseStyles.grayDark, BaseStyles.centerText]}>
            {updateObject.title ?? ''}
          </FaBold>
          <FaMulti size={13} style={[BaseStyles.grayLight, BaseStyles.centerText, styles.text]}>
            {updateObject.description ?? ''}
          </FaMulti>
          <Button
            onPress={openUpdateLink}
            style={[ThemeStyles.btn, ThemeStyles.bgPrimary, styles.button]}
            rippleColor="#ffffff66"
            testID="update-link"
          >
            <FaBoldMulti size={14} style={[BaseStyles.white, BaseStyles.centerText]}>
              {splashTexts.update}
            </FaBoldMulti>
          </Button>
          {forceUpdate ? (
            <Button
              onPress={exit}
              style={[ThemeStyles.btn, ThemeStyles.bgPrimary, styles.button]}
              rippleColor="#ffffff66"
              testID="update-exit"
            >
              <FaBold size={14} style={[BaseStyles.white, BaseStyles.centerText]}>
                {splashTexts.exit}
              </FaBold>
            </Button>
          ) : (
            <Button
              onPress={() => void processLogin()}
              style={[ThemeStyles.btn, ThemeStyles.bgPrimary, styles.button]}
              rippleColor="#ffffff66"
              testID="update-skip"
            >
              <FaBold size={14} style={[BaseStyles.white, BaseStyles.centerText]}>
                {splashTexts.skip}
              </FaBold>
            </Button>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `pictureBox` takes all the height left over, which keeps the texts and buttons at the bottom;
 * the picture is fitted whole into its 250-high frame inside it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1, alignItems: 'center', paddingBottom: 30 },
  pictureBox: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  picture: { height: 250, width: '80%' },
  text: { marginTop: 10, marginBottom: 25, paddingHorizontal: 25 },
  button: { width: '90%', marginTop: 10 },
});
