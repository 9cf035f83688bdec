import type { Settings } from '../config';
import { combine, installReporter, silentReporter } from './reporter';
import type { CrashIdentity, Reporter } from './reporter';

// The export request carries the access token in its query; nothing that might hold a URL with
// a query or a request body may leave in a report.
const secretInUrl = /([?&]\$?token=)[^&#\s]*/gi;

export function scrub(text: string): string {
  return text.replace(secretInUrl, '$1[removed]');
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
  };
}

async function crashReporter(dsn: string): Promise<Reporter> {
  const Sentry = await import('@sentry/react-native');
  Sentry.init({
    dsn,
    sendDefaultPii: false,
    enableAutoSessionTracking: false,
    tracesSampleRate: 0,
    beforeBreadcrumb(breadcrumb) {
      // Request breadcrumbs carry addresses; the export one holds the token.
      if (breadcrumb.category === 'fetch' || breadcrumb.category === 'xhr') return null;
      if (breadcrumb.message) breadcrumb.message = scrub(breadcrumb.message);
      return breadcrumb;
    },
    beforeSend(event) {
      if (event.request?.url) event.request.url = scrub(event.request.url);
      if (event.request) delete event.request.data;
      return event;
    },
  });
  return {
    setIdentity({ name, email, id, screen }) {
      Sentry.setUser({ username: name, email, id });
      Sentry.setTag('Screen', screen);
    },
    screenView() {},
    event() {},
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
