import type { Settings } from '../config';
import { combine, installReporter, silentReporter } from './reporter';
import type { CrashIdentity, Reporter } from './reporter';

// The export request carries the access token in its query, and the sign-in and most other bodies
// carry the token or the encoded password as JSON members: none of them may leave in a report.
const secretInUrl = /([?&]\$?token=)[^&#\s]*/gi;
const secretInJson = /("(?:token|password)"\s*:\s*")[^"]*/gi;

export function scrub(text: string): string {
  return text.replace(secretInUrl, '$1[removed]').replace(secretInJson, '$1[removed]');
}

/**
 * Calls that come before a client has loaded wait in a short queue, so a screen never waits and
 * the client's code is fetched only when its address is set.
 */
function deferred(load: () => Promise<Reporter>): Reporter {
  let client: Reporter | null = null;
  const queue: ((r: Reporter) => void)[] = [];
  load()
    .then((loaded) => {
      client = loaded;
      for (const call of queue.splice(0)) call(loaded);
    })
    .catch(() => {
      client = silentReporter;
      queue.length = 0;
    });
  const run = (call: (r: Reporter) => void) => {
    if (client) call(client);
    else if (queue.length < 100) queue.push(call);
  };
  return {
    setIdentity: (identity: CrashIdentity) => run((r) => r.setIdentity(identity)),
    screenView: (name: string) => run((r) => r.screenView(name)),
    event: (category: string, action: string) => run((r) => r.event(category, action)),
    crash: (error: unknown, screen: string) => run((r) => r.crash(error, screen)),
  };
}

type Scrubbable = {
  message?: string;
  request?: {
    url?: string;
    query_string?: unknown;
    data?: unknown;
    headers?: unknown;
    cookies?: unknown;
  };
  exception?: { values?: { value?: string }[] };
};

type Crumb = { category?: string; message?: string; data?: Record<string, unknown> };

/**
 * What may leave in a crash report: no request body, headers or cookies (the Authorization header
 * carries the service account), and no token in any address or message.
 */
export function scrubEvent<E extends Scrubbable>(event: E): E {
  if (event.message) event.message = scrub(event.message);
  if (event.request) {
    if (event.request.url) event.request.url = scrub(event.request.url);
    if (typeof event.request.query_string === 'string') {
      event.request.query_string = scrub(`?${event.request.query_string}`).slice(1);
    } else delete event.request.query_string;
    delete event.request.data;
    delete event.request.headers;
    delete event.request.cookies;
  }
  for (const value of event.exception?.values ?? []) {
    if (value.value) value.value = scrub(value.value);
  }
  return event;
}

/** Request breadcrumbs are dropped (their addresses may hold the token); others are scrubbed. */
export function scrubBreadcrumb<B extends Crumb>(breadcrumb: B): B | null {
  if (breadcrumb.category === 'fetch' || breadcrumb.category === 'xhr') return null;
  if (breadcrumb.message) breadcrumb.message = scrub(breadcrumb.message);
  for (const [key, value] of Object.entries(breadcrumb.data ?? {})) {
    if (typeof value === 'string') breadcrumb.data![key] = scrub(value);
  }
  return breadcrumb;
}

async function crashReporter(dsn: string): Promise<Reporter> {
  const Sentry = await import('@sentry/react-native');
  Sentry.init({
    dsn,
    sendDefaultPii: false,
    enableAutoSessionTracking: false,
    tracesSampleRate: 0,
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    beforeSend: (event) => scrubEvent(event),
  });
  return {
    setIdentity({ name, email, id, screen }) {
      Sentry.setUser({ username: name, email, id });
      Sentry.setTag('Screen', screen);
    },
    screenView() {},
    event() {},
    crash(error, screen) {
      // Only the error itself leaves (scrubbed by beforeSend like any report), with the name of the
      // screen that failed; nothing of the screen's inputs or state.
      Sentry.withScope((scope) => {
        scope.setTag('failedScreen', screen);
        Sentry.captureException(error);
      });
    },
  };
}

async function analytics(apiKey: string, host: string): Promise<Reporter> {
  const { PostHog } = await import('posthog-react-native');
  const client = new PostHog(apiKey, {
    host,
    persistence: 'memory',
    captureAppLifecycleEvents: false,
    disableGeoip: true,
    flushAt: 5,
  });
  return {
    setIdentity() {},
    screenView(name) {
      void client.screen(name);
    },
    event(category, action) {
      client.capture(action, { category });
    },
    crash() {},
  };
}

/** Installs the configured clients; with no address set the app reports nothing at all. */
export function startReporting(settings: Settings): Reporter {
  const clients: Reporter[] = [];
  if (settings.crashDsn) clients.push(deferred(() => crashReporter(settings.crashDsn)));
  if (settings.analyticsId && settings.analyticsHost) {
    clients.push(deferred(() => analytics(settings.analyticsId, settings.analyticsHost)));
  }
  const reporter = clients.length ? combine(clients) : silentReporter;
  installReporter(reporter);
  return reporter;
}
