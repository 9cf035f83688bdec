import type { Service } from '../service';
import type { Navigator } from './types';

/**
 * A screen's connectivity check: with no connection the whole stack is replaced by `Offline`.
 * Resolves true when connected, so a screen that waits for the answer can go on from there; most
 * screens start it alongside their first request and ignore the promise.
 */
export async function checkConnection(
  navigator: Navigator,
  service: Pick<Service, 'isOnline'>,
): Promise<boolean> {
  const online = await service.isOnline();
  if (!online) navigator.resetTo('Offline');
  return online;
}
