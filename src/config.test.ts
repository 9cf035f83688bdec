/*
 * Checks how readSettings turns raw build values into usable settings, calling it directly with
 * plain objects, so no real app config is involved. One table covers the addresses, the other the
 * release number.
 */
import { readSettings } from './config';

describe('readSettings', () => {
  it.each([
    [
      'a crash address from the service origin gets a key',
      { url: 'http://10.0.2.2:8080/api/', crashDsn: '/__capture/1' },
      { crashDsn: 'http://sandbox@10.0.2.2:8080/__capture/1' },
    ],
    [
      'an analytics host from the service origin',
      { url: 'https://deals.test/api', analyticsHost: '/__capture' },
      { url: 'https://deals.test/api/', analyticsHost: 'https://deals.test/__capture' },
    ],
    [
      'absolute addresses as given',
      {
        url: 'http://a.test/api/',
        crashDsn: 'https://k@r.test/4',
        analyticsHost: 'https://p.test',
      },
      { crashDsn: 'https://k@r.test/4', analyticsHost: 'https://p.test' },
    ],
    [
      'a relative address with no origin to resolve against: reporting stays off',
      { url: 'api', crashDsn: '/__capture/1', analyticsHost: '/__capture' },
      { crashDsn: '', analyticsHost: '' },
    ],
    ['nothing set', { url: 'http://a.test/' }, { crashDsn: '', analyticsHost: '' }],
  ])('%s', (_, extra, expected) => {
    // toMatchObject compares just the fields a row names. In the row with url "api", the base
    // becomes "api/", which has no scheme and host to match, so both reporting addresses come out
    // empty.
    expect(readSettings(extra)).toMatchObject(expected);
  });

  // The last dotted part counts: "2.4.17" gives 17, while "1.0.beta" falls to 0.
  it.each([
    ['1.0.3', 3],
    ['2.4.17', 17],
    ['7', 7],
    // No app config handed in: older than any release the service announces.
    [undefined, 0],
    ['1.0.beta', 0],
  ])('the update check of version %p compares release %p', (version, release) => {
    expect(readSettings({ url: 'http://a.test/' }, version).version).toBe(release);
  });
});
