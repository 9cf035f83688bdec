import type { ComponentType } from 'react';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NavigatorFacade } from './facade';
import type { BannerStatus } from '../../navigation/types';

/**
 * Banners live above the navigation, each on its own timer. When a second one comes while the
 * first still shows, they stack (newest at the top) so both stay readable for their full time.
 */
export function BannerHost({
  facade,
  Banner,
}: {
  facade: NavigatorFacade;
  Banner: ComponentType<{ status?: BannerStatus; message: string }>;
}) {
  const { banners } = useSyncExternalStore(facade.subscribe, facade.getState);
  if (banners.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="box-none" testID="banner-host">
      {[...banners].reverse().map((b) => (
        <Banner key={b.id} status={b.status} message={b.message} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
});
