import type { ComponentType } from 'react';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NavigatorFacade } from './facade';
import type { BannerStatus } from '../../navigation/types';

/**
 * The banner above the navigation. The facade keeps one at a time (the newest replaces the one on
 * screen), so the page is never covered by more than one banner's height.
 */
export function BannerHost({
  facade,
  Banner,
}: {
  facade: NavigatorFacade;
  Banner: ComponentType<{ status?: BannerStatus; message: string }>;
}) {
  const { banners } = useSyncExternalStore(facade.subscribe, facade.getState);
  const shown = banners[banners.length - 1];
  if (!shown) return null;
  return (
    <View style={styles.host} pointerEvents="box-none" testID="banner-host">
      <Banner key={shown.id} status={shown.status} message={shown.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
});
