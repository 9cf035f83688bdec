// The app's one service instance: the endpoints over fetch, with the configured settings.
import { settings } from '../config';
import { ServiceClient } from './client';
import { isOnline } from './online';
import { takingPageRequests } from './pageRequests';
import { createService } from './service';
import type { Service } from './service';

const serviceClient = new ServiceClient({
  baseUrl: () => settings.url,
  auth: () => settings.auth,
  timeoutMs: () => settings.requestTimeoutMs,
  fetch: takingPageRequests((input, init) => fetch(input, init)),
});

export const service: Service = createService(serviceClient, isOnline);
