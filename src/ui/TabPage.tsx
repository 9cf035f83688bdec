import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { onWeb } from './platform';

/**
 * One page of a paged tab view. A page that is not shown stays laid out beside the shown one, but
 * is out of the accessibility tree and takes no keyboard focus (in a browser: `inert`), so Tab
 * never lands on a card that is off screen.
 */
export function TabPage({ active, children }: { active: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!onWeb) return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = !active;
  }, [active]);
  return (
    <View
      ref={ref}
      style={styles.page}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
