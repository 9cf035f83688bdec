import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FaBold } from '../ui/text';
import { deskInk } from './deskColors';

/**
 * A column beside the main pane (the last scans, the deals): a landmark named by its heading,
 * its rule on the side towards the pane (`edge`), then its content.
 */
export function DeskColumn({
  testID,
  role,
  headingId,
  title,
  edge,
  children,
}: {
  testID: string;
  role: 'region' | 'navigation';
  headingId: string;
  title: string;
  edge: 'left' | 'right';
  children: ReactNode;
}) {
  return (
    <View
      style={[columnStyles.column, edge === 'left' ? columnStyles.left : columnStyles.right]}
      testID={testID}
      role={role}
      aria-labelledby={headingId}
    >
      <View style={columnStyles.head} role="heading" aria-level={2} nativeID={headingId}>
        <FaBold size={16} style={columnStyles.title}>
          {title}
        </FaBold>
      </View>
      {children}
    </View>
  );
}

export const columnStyles = StyleSheet.create({
  column: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    backgroundColor: deskInk.column,
    borderColor: deskInk.rule,
  },
  head: {
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderBottomWidth: 1,
    borderColor: deskInk.rule,
  },
  title: { color: deskInk.muted },
  list: { flex: 1 },
  left: { borderLeftWidth: 1 },
  right: { borderRightWidth: 1 },
});
