import type { ComponentType } from 'react';

/**
 * A component whose module is run only when it is first drawn. `get` requires it there: the
 * module stays in the bundle it was in, so drawing it costs no fetch, but a start that never draws
 * it never runs its code (nor what it alone imports).
 */
export function drawnLater<P extends object>(get: () => ComponentType<P>): ComponentType<P> {
  let Component: ComponentType<P> | undefined;
  function Later(props: P) {
    Component ??= get();
    return <Component {...props} />;
  }
  return Later;
}
