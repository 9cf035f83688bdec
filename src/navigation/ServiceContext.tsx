import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import { service } from '../service';
import type { Service } from '../service';

// The app provides the live service with its wiring (the void log, the cashier's signals) at the
// root; outside a provider a screen talks to the bare client.
const ServiceContext = createContext<Service>(service);

/** The service the screens talk to: the live one the app wires, or a fake in component tests. */
export function useService(): Service {
  return useContext(ServiceContext);
}

export function ServiceProvider({ value, children }: { value: Service; children: ReactNode }) {
  return <ServiceContext.Provider value={value}>{children}</ServiceContext.Provider>;
}
