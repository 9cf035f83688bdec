// The first start's checks begun while the rest of the app's code is still being evaluated, in
// Splash's own order (credentials, connection, version, stored merchant): each step waits for the
// one before, as Splash's do, but the chain no longer waits for the first render and its effects.
// Splash takes each answer once, through the service it is given and storage's `firstReadMerchant`;
// a later Splash (after Offline) asks afresh. Where Splash goes on to the deal list (a stored
// merchant with an id and a token), the list's first page is asked for as soon as that is known,
// and the list's own first request takes that answer.
import { settings } from '../config';
import { listingRequest } from '../screens/MainList/listingRequest';
import { decideUpdate } from '../screens/Splash/versionDecision';
import type { Service } from '../service';
import { readMerchantEarly } from '../storage';

type Versioning = ReturnType<Service['versioning']>;
type Listing = ReturnType<Service['dealIndex']>;

interface Early {
  online?: Promise<boolean>;
  /** `null`: offline, so no version request was sent. */
  versioning?: Promise<Awaited<Versioning> | null>;
  /** The deal list's first page for the stored merchant's token. */
  listing?: { token: string; reply: Listing };
}

/** The deal list's first request, as the list sends it (no search). */
const firstPage = (token: string) => listingRequest(token, null);
const isFirstPage = (f: Parameters<Service['dealIndex']>[0], token: string) => {
  const first = firstPage(token);
  return (
    f.token === first.token &&
    f.limit === first.limit &&
    f.page === first.page &&
    f.deal_name === first.deal_name
  );
};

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
      if (decideUpdate(announced, settings.version) !== 'none') return;
      void readMerchantEarly().then(
        (merchant) => {
          // Splash goes on to the deal list only with both.
          if (merchant?.id == null || merchant.token == null) return;
          early.listing = {
            token: merchant.token,
            reply: service.dealIndex(firstPage(merchant.token)),
          };
        },
        () => undefined,
      );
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
    dealIndex: (f) => {
      const listing = early.listing;
      if (!listing || !isFirstPage(f, listing.token)) return service.dealIndex(f);
      delete early.listing;
      return listing.reply;
    },
  };
}

/** Forgets the chain (tests). */
export function resetEarlyStart(): void {
  early = {};
}
