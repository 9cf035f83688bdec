/*
 * Checks what may leave the app in a report and how the clients are started. The scrub functions
 * are called directly with sample texts, events and breadcrumbs; startReporting runs against
 * mocked Sentry and PostHog modules. Its clients load asynchronously, so those tests make their
 * calls, await loaded(), and only then look at the mocks. The installed reporter is module state,
 * which beforeEach puts back to the silent one.
 */
import type { Settings } from '../config';
import { scrub, scrubBreadcrumb, scrubEvent, startReporting } from './clients';
import { currentReporter, installReporter, silentReporter } from './reporter';

const mockScope = { setTag: jest.fn() };
/**
 * withScope runs its callback at once with mockScope, as the crash path sets its tag and captures
 * the error inside that callback.
 */
const mockSentry = {
  init: jest.fn(),
  setUser: jest.fn(),
  setTag: jest.fn(),
  captureException: jest.fn(),
  withScope: jest.fn((run: (scope: typeof mockScope) => void) => run(mockScope)),
};
// The factory reads mockSentry when the module is first required. clients.ts imports it
// dynamically, after this const is assigned; a static import there would run the factory too
// early.
jest.mock('@sentry/react-native', () => mockSentry);

const mockPostHog = { screen: jest.fn(async () => undefined), capture: jest.fn() };
const mockPostHogClass = jest.fn(() => mockPostHog);
jest.mock('posthog-react-native', () => ({ PostHog: mockPostHogClass }));

/**
 * Both clients are off by default because their addresses are empty; a test turns one on by
 * overriding its fields.
 */
const settings = (over: Partial<Settings> = {}): Settings => ({
  url: 'http://127.0.0.1/api/',
  auth: 'Basic c2VjcmV0',
  version: 3,
  requestTimeoutMs: 30_000,
  analyticsId: '',
  analyticsHost: '',
  crashDsn: '',
  website: '',
  ...over,
});

// The clients load asynchronously; their module promise settles within a few microtask turns.
const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations given above, which withScope and the
  // PostHog class need in every test.
  jest.clearAllMocks();
  installReporter(silentReporter);
});

describe('scrub', () => {
  // A URL token counts only after ? or &, in either case, and ends at &, # or white space; a JSON
  // member's value ends at the next quote. So 'tokens=3' in plain text stays, and '#top' survives
  // behind a removed token.
  it.each([
    ['export?$token=abc123&id=4', 'export?$token=[removed]&id=4'],
    ['x?token=abc', 'x?token=[removed]'],
    ['x?id=1&TOKEN=abc#top', 'x?id=1&TOKEN=[removed]#top'],
    ['{"data":{"token":"abc","page":1}}', '{"data":{"token":"[removed]","page":1}}'],
    ['{"email":"a@b.ir","password":"73686f70"}', '{"email":"a@b.ir","password":"[removed]"}'],
    ['no secret here, tokens=3', 'no secret here, tokens=3'],
  ])('%s', (input, expected) => expect(scrub(input)).toBe(expected));
});

describe('scrubEvent', () => {
  // The query string here has no leading '?', which the URL pattern needs. scrubEvent puts one in
  // front and slices it off again, so '$token=tok-1&id=4' becomes '$token=[removed]&id=4'.
  it('keeps no body, header or cookie of a request and no token in its address or messages', () => {
    const event = scrubEvent({
      message: 'failed: /export?$token=tok-1&id=4',
      request: {
        url: 'http://x/export?$token=tok-1&id=4',
        query_string: '$token=tok-1&id=4',
        data: '{"token":"tok-1"}',
        headers: { Authorization: 'Basic c2VjcmV0' },
        cookies: { session: 's' },
      },
      exception: { values: [{ value: 'POST {"password":"7368"} failed' }] },
    });
    expect(event).toEqual({
      message: 'failed: /export?$token=[removed]&id=4',
      request: {
        url: 'http://x/export?$token=[removed]&id=4',
        query_string: '$token=[removed]&id=4',
      },
      exception: { values: [{ value: 'POST {"password":"[removed]"} failed' }] },
    });
  });

  // The patterns work on text only, so a query in another form is deleted whole, its harmless
  // members included.
  it('drops a query given as a record rather than text', () => {
    expect(scrubEvent({ request: { query_string: { $token: 'tok-1' } } })).toEqual({ request: {} });
  });
});

describe('scrubBreadcrumb', () => {
  it.each(['fetch', 'xhr'])(
    'drops %s breadcrumbs: their addresses may hold the token',
    (category) => {
      expect(
        scrubBreadcrumb({ category, data: { url: 'http://x/export?$token=tok-1' } }),
      ).toBeNull();
    },
  );

  // Only strings are rewritten; the number under count passes through unchanged.
  it('scrubs the message and the text data of the others', () => {
    expect(
      scrubBreadcrumb({
        category: 'navigation',
        message: 'to ?token=tok-1',
        data: { to: '/x?token=tok-1', count: 2 },
      }),
    ).toEqual({
      category: 'navigation',
      message: 'to ?token=[removed]',
      data: { to: '/x?token=[removed]', count: 2 },
    });
  });
});

describe('startReporting', () => {
  it('with no address set installs the silent reporter and loads no client', async () => {
    expect(startReporting(settings())).toBe(silentReporter);
    // Waiting first gives the check its meaning: a client started by mistake would show up only
    // after its import settles.
    await loaded();
    expect(mockSentry.init).not.toHaveBeenCalled();
    expect(mockPostHogClass).not.toHaveBeenCalled();
  });

  it('configures the crash reporter without personal data or sessions, scrubbing through its hooks', async () => {
    startReporting(settings({ crashDsn: 'http://k@127.0.0.1:9/__capture/1' }));
    await loaded();
    // The mocked init sends nothing, so the hooks are taken from its options and called by hand.
    const options = mockSentry.init.mock.calls[0]![0];
    expect(options).toMatchObject({
      dsn: 'http://k@127.0.0.1:9/__capture/1',
      sendDefaultPii: false,
      enableAutoSessionTracking: false,
      tracesSampleRate: 0,
    });
    expect(options.beforeSend({ request: { url: '/a?token=t', data: 'd' } })).toEqual({
      request: { url: '/a?token=[removed]' },
    });
    expect(options.beforeBreadcrumb({ category: 'fetch' })).toBeNull();
  });

  it('queues calls made before the clients load and delivers them in order to both', async () => {
    const reporter = startReporting(
      settings({
        crashDsn: 'http://k@127.0.0.1:9/__capture/1',
        analyticsId: 'phc_1',
        analyticsHost: 'http://127.0.0.1:9/__capture',
      }),
    );
    expect(currentReporter()).toBe(reporter);
    reporter.setIdentity({ name: 'کافه', email: 'shop@x.ir', id: '42', screen: 'MainList' });
    reporter.screenView('MainList');
    reporter.event('کافه_42', 'لیست تولوار ها');
    // Nothing has been awaited yet, so the three calls above still sit in each client's queue.
    expect(mockSentry.setUser).not.toHaveBeenCalled();
    await loaded();

    expect(mockSentry.setUser).toHaveBeenCalledWith({
      username: 'کافه',
      email: 'shop@x.ir',
      id: '42',
    });
    // Identity reaches only the crash client and views and events only analytics; the other
    // client's methods for them are empty.
    expect(mockSentry.setTag).toHaveBeenCalledWith('Screen', 'MainList');
    expect(mockPostHogClass).toHaveBeenCalledWith(
      'phc_1',
      expect.objectContaining({
        host: 'http://127.0.0.1:9/__capture',
        persistence: 'memory',
        disableGeoip: true,
      }),
    );
    expect(mockPostHog.screen).toHaveBeenCalledWith('MainList');
    // The arguments swap roles: the action becomes the PostHog event name and the category becomes
    // a property of it.
    expect(mockPostHog.capture).toHaveBeenCalledWith('لیست تولوار ها', { category: 'کافه_42' });

    // Once loaded, calls go straight through.
    reporter.screenView('Deal');
    // No await is needed: with its client set, the deferred reporter calls it synchronously.
    expect(mockPostHog.screen).toHaveBeenLastCalledWith('Deal');
  });

  it("a screen's drawing fault goes to the crash reporter with the screen's name, not to analytics", async () => {
    const reporter = startReporting(
      settings({
        crashDsn: 'http://k@127.0.0.1:9/__capture/1',
        analyticsId: 'phc_1',
        analyticsHost: 'http://127.0.0.1:9/__capture',
      }),
    );
    const fault = new Error('planted');
    // Called before loading, so the fault also travels through the queue; combine hands it to both
    // clients, and the analytics one ignores it.
    reporter.crash(fault, 'Deal');
    await loaded();
    expect(mockScope.setTag).toHaveBeenCalledWith('failedScreen', 'Deal');
    expect(mockSentry.captureException).toHaveBeenCalledWith(fault);
    expect(mockPostHog.capture).not.toHaveBeenCalled();
  });

  it('a client that fails to load goes silent and never throws into a screen', async () => {
    // The throw rejects the load promise; its catch swaps in silentReporter and empties the queue,
    // so later calls end there and setUser is never reached.
    mockSentry.init.mockImplementationOnce(() => {
      throw new Error('no transport');
    });
    const reporter = startReporting(settings({ crashDsn: 'http://k@127.0.0.1:9/__capture/1' }));
    await loaded();
    expect(() => {
      reporter.setIdentity({ name: 'a', email: 'b', id: '1', screen: 'Deal' });
      reporter.event('a_1', 'دیل');
    }).not.toThrow();
    expect(mockSentry.setUser).not.toHaveBeenCalled();
  });
});
