import Constants from 'expo-constants';

export interface Settings {
  /** The service's base address, ending with "/". */
  url: string;
  /** The complete value of the Authorization header of the service account. */
  auth: string;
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

function read(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof Settings, unknown>>;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    url: baseUrl(text(extra.url)),
    auth: text(extra.auth),
    version:
      typeof extra.version === 'number' && Number.isFinite(extra.version) ? extra.version : 3,
    requestTimeoutMs:
      typeof extra.requestTimeoutMs === 'number' && extra.requestTimeoutMs >= 0
        ? extra.requestTimeoutMs
        : 30_000,
    analyticsId: text(extra.analyticsId),
    analyticsHost: text(extra.analyticsHost),
    crashDsn: text(extra.crashDsn),
    website: text(extra.website),
  };
}

export const settings: Settings = read();
