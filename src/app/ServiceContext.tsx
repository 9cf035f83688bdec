import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import { service } from '../service';
import type { Service } from '../service';

const ServiceContext = createContext<Service>(service);

/** The service the screens talk to: the real client, or a fake in component tests. */
export function useService(): Service {
  return useContext(ServiceContext);
}

export function ServiceProvider({ value, children }: { value: Service; children: ReactNode }) {
  return <ServiceContext.Provider value={value}>{children}</ServiceContext.Provider>;
}
