import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { Busy } from './Busy';
import { Button } from './Button';
import { onWeb } from './platform';
import { colors } from './styles';
import { FaBold } from './text';

export interface ListRefreshOptions {
  refreshing: boolean;
  onRefresh: () => void;
  /** The list's own header, drawn under the refresh row on web. */
  header?: ReactElement | null;
  /** Test ids `<testID>-refresh` (the web button) and `<testID>-refreshing`. */
  testID: string;
}

export interface ListRefreshProps {
  refreshControl?: ReactElement<RefreshControlProps>;
  ListHeaderComponent?: ReactElement | null;
}

export const REFRESH_LABEL = 'بروزرسانی';

/** Height the refresh row adds above a list's first row (nothing where pull-to-refresh is used). */
export const listRefreshHeight = onWeb ? 44 : 0;

/**
 * Props for a FlatList that the merchant can refresh: pull-to-refresh on Android; in a browser,
 * where no drag reaches the list's refresh control, a refresh button above the first row.
 */
export function listRefresh({
  refreshing,
  onRefresh,
  header,
  testID,
}: ListRefreshOptions): ListRefreshProps {
  if (!onWeb) {
    return {
      refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
      ListHeaderComponent: header,
    };
  }
  return {
    ListHeaderComponent: (
      <View>
        <View style={styles.row}>
          {refreshing ? (
            <View style={styles.button}>
              <Busy size="small" color={colors.grayLight} testID={`${testID}-refreshing`} />
            </View>
          ) : (
            <Button
              onPress={onRefresh}
              style={styles.button}
              testID={`${testID}-refresh`}
              accessibilityLabel={REFRESH_LABEL}
            >
              <FaBold size={13} style={styles.label}>
                {REFRESH_LABEL}
              </FaBold>
            </Button>
          )}
        </View>
        {header}
      </View>
    ),
  };
}

const styles = StyleSheet.create({
  row: { height: listRefreshHeight, alignItems: 'center', justifyContent: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 32,
    minWidth: 110,
    paddingHorizontal: 14,
    borderRadius: 16,
  },
  label: { color: colors.grayMid },
});
