import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { onWeb } from './platform';

/**
 * Groups the fields of one form. In a browser it is a real form element, so that password managers
 * and autofill see the fields together; its native submission (which would reload the page) never
 * happens: the form's own button and submit keys do the work.
 */
export function Form({ label, children }: { label: string; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!onWeb) return undefined;
    const node = ref.current as unknown as HTMLElement | null;
    const stop = (event: Event) => event.preventDefault();
    node?.addEventListener('submit', stop);
    return () => node?.removeEventListener('submit', stop);
  }, []);
  return (
    <View ref={ref} role="form" aria-label={label}>
      {children}
    </View>
  );
}
