import type { Service } from './api';

const notYet = (): never => {
  throw new Error('not implemented');
};

export const service: Service = new Proxy({} as Service, { get: () => notYet });
