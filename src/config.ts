import Constants from 'expo-constants';

import { releaseNumber } from '../config/appVersion';

export interface Settings {
  /** The service's base address, ending with "/". */
  url: string;
  /** The complete value of the Authorization header of the service account. */
  auth: string;
  /** The release number of the app config's `version`, compared with the service's. */
  version: number;
  /** A request with no complete reply within this time fails (0: no time-out). */
  requestTimeoutMs: number;
  analyticsId: string;
  analyticsHost: string;
  crashDsn: string;
  website: string;
}

function baseUrl(configured: string): string {
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  // On web the sandbox serves the app and the API from one origin.
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : '';
  return `${origin}/api/`;
}

/**
 * A reporting address may be given from the service's origin ("/__capture"): the sandbox's capture
 * sink lives there, so one build reports to whichever sandbox serves it. A crash-reporter DSN needs
 * a public key; a relative one gets "sandbox". Empty when there is no origin to resolve against.
 */
function fromServiceOrigin(address: string, serviceUrl: string, key?: string): string {
  if (!address.startsWith('/')) return address;
  const origin = /^(https?:)\/\/([^/]+)/.exec(serviceUrl);
  if (!origin) return '';
  return key ? `${origin[1]}//${key}@${origin[2]}${address}` : `${origin[0]}${address}`;
}

/**
 * The settings of the build, from the app config's `extra` and its `version`. A build without a
 * version (no app config was handed in) counts as release 0, older than any the service announces.
 */
export function readSettings(
  extra: Partial<Record<Exclude<keyof Settings, 'version'>, unknown>>,
  version?: string,
): Settings {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const url = baseUrl(text(extra.url));
  return {
    url,
    auth: text(extra.auth),
    version: releaseNumber(version) ?? 0,
    requestTimeoutMs:
      typeof extra.requestTimeoutMs === 'number' && extra.requestTimeoutMs >= 0
        ? extra.requestTimeoutMs
        : 30_000,
    analyticsId: text(extra.analyticsId),
    analyticsHost: fromServiceOrigin(text(extra.analyticsHost), url),
    crashDsn: fromServiceOrigin(text(extra.crashDsn), url, 'sandbox'),
    website: text(extra.website),
  };
}

export const settings: Settings = readSettings(
  (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof Settings, unknown>>,
  Constants.expoConfig?.version,
);
