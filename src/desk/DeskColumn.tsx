import { StyleSheet } from 'react-native';

import { deskInk } from './deskColors';

/**
 * The frame of a column beside the main pane (the last scans, the deals) and its head; each column
 * draws the rule on its own side, towards the pane.
 */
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
});
