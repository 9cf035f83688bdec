/*
 * Checks the browser versions of the camera lookup and the site permission against a fake
 * `navigator`, installed by each case before its call and replaced by the real one afterwards. A
 * failed device listing still counts as a camera, while a failed permission query counts as no
 * answer.
 */
import { findCamera, siteAllowsCamera } from './cameraPresence.web';

/** Stands a browser's media and permission interfaces in for the test's run. */
function browser(media: Partial<MediaDevices> | undefined, permission?: () => Promise<unknown>) {
  // `configurable` lets the next case define the property again and lets `afterEach` restore it.
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaDevices: media, permissions: permission ? { query: permission } : undefined },
    configurable: true,
  });
}

/**
 * Builds media devices that list the given kinds; the entries carry nothing but `kind`.
 */
const devices = (...kinds: MediaDeviceKind[]) =>
  ({
    getUserMedia: jest.fn(),
    enumerateDevices: async () => kinds.map((kind) => ({ kind }) as MediaDeviceInfo),
  }) as Partial<MediaDevices>;

/**
 * Taken before any case runs, and as a descriptor, so a getter is put back as a getter.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('a browser camera', () => {
  it.each<[string, Partial<MediaDevices> | undefined, boolean]>([
    ['a counter PC with a microphone only', devices('audioinput', 'audiooutput'), false],
    ['a laptop with a webcam', devices('audioinput', 'videoinput'), true],
    ['a page without media devices (plain http)', undefined, false],
    [
      'a browser that cannot list its devices',
      { getUserMedia: jest.fn(), enumerateDevices: () => Promise.reject(new Error('x')) },
      true,
    ],
  ])('%s: found %s', async (_name, media, found) => {
    browser(media);
    expect(await findCamera()).toBe(found);
  });

  // Only "granted" and "denied" give a boolean; the other outcomes give null.
  it.each<[string, (() => Promise<unknown>) | undefined, boolean | null]>([
    ['allowed (a refusal then means it would not start)', async () => ({ state: 'granted' }), true],
    ['blocked', async () => ({ state: 'denied' }), false],
    ['still to be asked', async () => ({ state: 'prompt' }), null],
    ['a browser that cannot say', () => Promise.reject(new TypeError('camera')), null],
    ['no permissions interface', undefined, null],
  ])('site permission %s', async (_name, query, allows) => {
    browser(devices('videoinput'), query);
    expect(await siteAllowsCamera()).toBe(allows);
  });
});
