import { useEffect, useRef } from 'react';

import { currentReporter, reportingScreens } from '../reporting';
import type { ReportingScreen } from '../reporting';
import { useAppSelector } from '../store';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * One line at the top of a reporting screen: the crash identity once, when the instance is
 * created; a screen view and an event after every draw. A draw that leaves the screen's content
 * out (`shown` false: it lies deep under other screens) is no showing.
 */
export function useScreenReporting(screen: ReportingScreen, shown = true): void {
  const user = useAppSelector((s) => s.user);
  const names = reportingScreens[screen];
  const created = useRef(false);
  if (!created.current) {
    created.current = true;
    currentReporter().setIdentity({
      name: text(user.businessTitle),
      email: text(user.email),
      id: text(user.id),
      screen: names.crash,
    });
  }
  // No dependency list on purpose: every committed draw counts as one showing.
  useEffect(() => {
    if (!shown) return;
    const reporter = currentReporter();
    reporter.screenView(names.view);
    reporter.event(`${text(user.businessTitle)}_${text(user.id)}`, names.action);
  });
}
