import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

// From the files themselves, not the counter's index: that one brings the PIN form and the staff
// lock's screens, which no first screen draws.
import { signalOutcome } from '../counter/outcomeFeedback';
import { deviceVoidLog } from '../counter/session';
import { withVoidLog } from '../counter/voidLog';
import { service } from '../service';
import { withEarlyStart } from './earlyStart';
import type { Service } from '../service';

// The live service, with every voiding noted in this device's log and signalled to the cashier.
const ServiceContext = createContext<Service>(
  withVoidLog(withEarlyStart(service), deviceVoidLog(), signalOutcome),
);

/** The service the screens talk to: the real client, or a fake in component tests. */
export function useService(): Service {
  return useContext(ServiceContext);
}

export function ServiceProvider({ value, children }: { value: Service; children: ReactNode }) {
  return <ServiceContext.Provider value={value}>{children}</ServiceContext.Provider>;
}
