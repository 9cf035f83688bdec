/*
 * Runs takingPageRequests, alone and under a real ServiceClient, against a fake network that logs
 * what it sends. Each test plants a page request on globalThis, then reads the log: an empty log
 * means the page's answer was used. An entry still present afterwards means it was not taken.
 */
import { ServiceClient } from './client';
import type { Fetch } from './client';
import { takingPageRequests } from './pageRequests';
import type { PageRequest } from './pageRequests';

/**
 * Must equal base address plus path as the client joins them, since take compares whole strings.
 */
const url = 'https://shop.example/api/mobapp2/newMerchants/versioning';
const auth = 'Basic c2hvcDpzZWNyZXQ=';
const page = globalThis as { __pageRequests?: Record<string, PageRequest | undefined> };

/** A network that answers every request with its own body, and notes what was sent. */
function network() {
  const sent: string[] = [];
  const fetch: Fetch = async (input, init) => {
    sent.push(`${init.method} ${input}`);
    return new Response(JSON.stringify({ from: 'app' }));
  };
  return { sent, fetch };
}

function pageSent(response: Promise<Response>, at = url, withAuth = auth) {
  page.__pageRequests = { versioning: { url: at, auth: withAuth, response } };
}

// The rows of the last table leave their entry untaken, so it is dropped here before the next
// test.
afterEach(() => {
  delete page.__pageRequests;
});

describe('requests the page sent before the app', () => {
  it('the app takes the answer of its very request once, then asks for itself', async () => {
    const { sent, fetch } = network();
    pageSent(Promise.resolve(new Response(JSON.stringify({ from: 'page' }))));
    const client = new ServiceClient({
      baseUrl: () => 'https://shop.example/api/',
      auth: () => auth,
      fetch: takingPageRequests(fetch),
    });
    client.installAuthorization(auth);
    await expect(client.get('mobapp2/newMerchants/versioning')).resolves.toEqual({
      kind: 'reply',
      body: { from: 'page' },
    });
    expect(sent).toEqual([]);
    // Taking deleted the entry, so the same call now finds nothing and reaches the network.
    await expect(client.get('mobapp2/newMerchants/versioning')).resolves.toEqual({
      kind: 'reply',
      body: { from: 'app' },
    });
    expect(sent).toEqual([`GET ${url}`]);
  });

  it('a failed page request is the app request failing, as if the app had sent it', async () => {
    const { sent, fetch } = network();
    // take hands back the rejected promise itself, which is not null, so ?? never falls through to
    // fetch and no second request hides the failure.
    pageSent(Promise.reject(new TypeError('offline')));
    const client = new ServiceClient({
      baseUrl: () => 'https://shop.example/api/',
      auth: () => auth,
      fetch: takingPageRequests(fetch),
    });
    client.installAuthorization(auth);
    await expect(client.get('mobapp2/newMerchants/versioning')).resolves.toEqual({
      kind: 'failed',
      reason: 'no reply',
    });
    expect(sent).toEqual([]);
  });

  // Each row departs from the planted request in one respect; the POST also carries a body.
  it.each([
    ['another address', `${url}?x=1`, { method: 'GET', headers: { Authorization: auth } }],
    ['another Authorization', url, { method: 'GET', headers: { Authorization: 'Basic b3RoZXI=' } }],
    ['no Authorization', url, { method: 'GET', headers: {} }],
    ['a POST', url, { method: 'POST', headers: { Authorization: auth }, body: '{}' }],
  ])('%s goes out as usual and leaves the page answer', async (_name, input, init) => {
    const { sent, fetch } = network();
    pageSent(Promise.resolve(new Response('{}')));
    await takingPageRequests(fetch)(input, init);
    expect(sent).toEqual([`${init.method} ${input}`]);
    expect(page.__pageRequests?.versioning).toBeDefined();
  });
});
