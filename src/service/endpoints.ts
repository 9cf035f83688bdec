// The app's one service instance: the endpoint table over fetch, with the configured settings.
import { settings } from '../config';
import type { Service } from './types';
import { ServiceClient } from './client';
import { isOnline } from './online';
import { createService } from './table';

export const serviceClient = new ServiceClient({
  baseUrl: () => settings.url,
  auth: () => settings.auth,
  timeoutMs: () => settings.requestTimeoutMs,
});

export const service: Service = createService(serviceClient, isOnline);
