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
