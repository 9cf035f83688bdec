import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Fa, FaBold, FaMulti, ThemeStyles } from '../ui';
import { onWeb } from '../ui/platform';

export interface TableRow {
  key: string;
  label: string;
  value: ReactNode;
  /** A long text over several lines in small type (the row grows with it). */
  multiline?: boolean;
  /** The value's colour; grey-dark by default. */
  color?: string;
}

/** A bordered table of label and value rows, the label cell at the right. */
export function KeyValueTable({ rows, testID }: { rows: readonly TableRow[]; testID?: string }) {
  return (
    <View style={ThemeStyles.table} testID={testID}>
      {rows.map((row, i) => (
        <View
          key={row.key}
          style={[
            ThemeStyles.tableRow,
            row.multiline ? styles.tallRow : null,
            i === rows.length - 1 ? styles.lastRow : null,
          ]}
          testID={testID ? `${testID}-${row.key}` : undefined}
        >
          <View style={[ThemeStyles.tableKeyCell, row.multiline ? styles.tallKey : null]}>
            <Fa size={12}>{row.label}</Fa>
          </View>
          <View style={[styles.value, row.multiline ? styles.tallValue : null]}>
            {row.multiline ? (
              <FaMulti
                size={11}
                style={[onWeb ? styles.breakWords : null, row.color ? { color: row.color } : null]}
              >
                {row.value}
              </FaMulti>
            ) : (
              <FaBold size={13} style={row.color ? { color: row.color } : null}>
                {row.value}
              </FaBold>
            )}
          </View>
        </View>
      ))}
    </View>
  );
}

// 'auto', not undefined: react-native-web leaves out undefined values when it merges styles, so
// the kit's fixed row height would stay and a long text would run over the rows below.
const styles = StyleSheet.create({
  value: { flex: 1, paddingHorizontal: 10, justifyContent: 'center' },
  tallRow: { height: 'auto', minHeight: 40, alignItems: 'stretch' },
  tallKey: { height: 'auto', paddingVertical: 8 },
  tallValue: { paddingVertical: 8 },
  // A word longer than the cell (a pasted address or link) breaks instead of running out of it.
  breakWords: { overflowWrap: 'anywhere' } as object,
  lastRow: { borderBottomWidth: 0 },
});
