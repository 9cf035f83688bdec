import { useCallback } from 'react';

import { useScreenContext } from '../app/navigation/ScreenContext';

/** Whether the calling screen is the one the merchant sees (the modal, else the top of the stack). */
export function useIsShowing(): () => boolean {
  const screen = useScreenContext();
  return useCallback(() => {
    if (!screen) return true;
    const { modal, stack } = screen.facade.getState();
    return (modal ?? stack[stack.length - 1])?.key === screen.routeKey;
  }, [screen]);
}
