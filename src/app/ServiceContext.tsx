import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import { deviceVoidLog, signalOutcome, withVoidLog } from '../counter';
import { withVoidingCheck } from '../coupons/voidingCheck';
import { service } from '../service';
import type { Service } from '../service';

// The live service, with a voiding whose reply was lost checked with the service, and every
// voiding's outcome (checked ones included) noted in this device's log and signalled to the cashier.
const ServiceContext = createContext<Service>(
  withVoidLog(withVoidingCheck(service), deviceVoidLog(), signalOutcome),
);

/** The service the screens talk to: the real client, or a fake in component tests. */
export function useService(): Service {
  return useContext(ServiceContext);
}

export function ServiceProvider({ value, children }: { value: Service; children: ReactNode }) {
  return <ServiceContext.Provider value={value}>{children}</ServiceContext.Provider>;
}
