// The first start's checks begun while the rest of the app's code is still being evaluated, in
// Splash's own order (credentials, connection, version, stored merchant): each step waits for the
// one before, as Splash's do, but the chain no longer waits for the first render and its effects.
// Splash takes each answer once, through the service it is given and storage's `firstReadMerchant`;
// a later Splash (after Offline) asks afresh.
import { settings } from '../config';
import { decideUpdate } from '../screens/Splash/versionDecision';
import type { Service } from '../service';
import { readMerchantEarly } from '../storage';

type Versioning = ReturnType<Service['versioning']>;

interface Early {
  online?: Promise<boolean>;
  /** `null`: offline, so no version request was sent. */
  versioning?: Promise<Awaited<Versioning> | null>;
}

let early: Early = {};

/** Starts the chain against `service` (the live one); a second call does nothing. */
export function startEarly(service: Service): void {
  if (early.online) return;
  service.installAuthorization(settings.auth);
  const online = service.isOnline();
  early.online = online;
  const versioning = online.then(
    (up) => (up ? service.versioning() : null),
    // Splash takes a failed check as connected.
    () => service.versioning(),
  );
  early.versioning = versioning;
  // The stored merchant is read only where Splash goes on to read it: no update offered.
  void versioning.then(
    (reply) => {
      const announced = reply?.kind === 'ok' ? reply.value?.updateAndroid : undefined;
      if (!announced || typeof announced !== 'object') return;
      if (decideUpdate(announced, settings.version) === 'none') readMerchantEarly();
    },
    () => undefined,
  );
}

function take<K extends keyof Early>(key: K): Early[K] {
  const value = early[key];
  delete early[key];
  return value;
}

/** `service` answering its first connection check and version request from the early chain. */
export function withEarlyStart(service: Service): Service {
  return {
    ...service,
    isOnline: () => take('online') ?? service.isOnline(),
    versioning: async () => (await take('versioning')) ?? service.versioning(),
  };
}

/** Forgets the chain (tests). */
export function resetEarlyStart(): void {
  early = {};
}
