import type * as LockSealTypes from '../src/counter/lockSealTypes';

// Fixed zone so date arithmetic in tests does not depend on the machine.
process.env.TZ = 'Asia/Tehran';
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Fonts count as loaded: the icon component would otherwise load its face after the first draw
// and update itself outside the test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));
// The app's version as a build carries it (the app config's own); the other settings stay unset.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { version } = require('../app.config').default;
  const expoConfig = { ...actual.default.expoConfig, version };
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig } };
});
// The staff lock's device key: the secure store is a no-op under jest, so a key in memory for the
// test file stands in (the seals of both platforms have tests of their own).
jest.mock('../src/counter/lockSeal', () => {
  const { memoryLockSeal } = jest.requireActual<typeof LockSealTypes>(
    '../src/counter/lockSealTypes',
  );
  return {
    deviceLockSeal: memoryLockSeal((n) => globalThis.crypto.getRandomValues(new Uint8Array(n))),
  };
});
