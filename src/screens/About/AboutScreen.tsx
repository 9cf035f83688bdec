/*
 * Draws a fixed page with the logo, the app's name and version, and a website link that shows only
 * the host but opens the full address. The link is left out when the address is empty. The back
 * button pops the navigator, while the tab bar stays usable with the profile tab marked as active.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useTabHandlers } from '../../navigation/tabHandlers';
import type { ScreenProps } from '../../navigation/types';
import { settings } from '../../config';
import { openLink } from '../../ui/openLink';
import { logo } from '../../modules/images';
import {
  BaseStyles,
  Button,
  EnBold,
  Fa,
  FaBold,
  Icon,
  TabBox,
  ThemeStyles,
  colors,
} from '../../ui';

/** The host name of an address ("https://www.example.com/a" gives "www.example.com"). */
export function hostName(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#:]+)/i.exec(url.trim());
  return match ? match[1] : url.trim();
}

export type AboutProps = ScreenProps<'About'> & {
  /** The website address; the app's setting when absent. */
  website?: string;
};

/** The app's logo, name, version and a link to the website. */
export function AboutScreen({ navigator, website = settings.website }: AboutProps) {
  const tabs = useTabHandlers(navigator);
  return (
    <View style={[styles.root, BaseStyles.bgLight1]} testID="screen-About">
      <View style={styles.middle}>
        <Image source={logo} resizeMode="contain" style={styles.logo} testID="about-logo" />
        <FaBold size={18} style={[BaseStyles.grayMid, styles.centred]}>
          تولوار کسب و کارها
        </FaBold>
        <Fa size={9} style={[BaseStyles.grayMid, styles.centred, styles.version]}>
          نسخه 2.0.0
        </Fa>
        {website ? (
          <EnBold
            size={14}
            style={[BaseStyles.grayLight, styles.centred, styles.link]}
            onPress={() => void openLink(website)}
            testID="about-website"
          >
            {hostName(website)}
          </EnBold>
        ) : null}
      </View>
      <Button
        onPress={() => navigator.pop()}
        style={styles.back}
        rippleColor="#00000033"
        testID="about-back"
        accessibilityLabel="بازگشت"
      >
        <Icon name="back" size={22} color={colors.grayMid} />
      </Button>
      <View style={ThemeStyles.safeBottom} />
      <TabBox active="profile" {...tabs} />
    </View>
  );
}

/**
 * The back button is positioned absolutely, so it takes no room from the centred block; a radius
 * of 30 on its 60 by 60 box makes it a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  back: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 60,
    minHeight: 60,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 30,
    overflow: 'hidden',
  },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  logo: { width: 180, height: 180, marginBottom: 24 },
  centred: { textAlign: 'center' },
  version: { marginTop: 6 },
  link: { marginTop: 14, paddingVertical: 6 },
});
