// The phone's native modules for every whole-app journey, faked at their JS edge or under their
// library's JS (see device.tsx): registered once here, kept across `jest.resetModules()`.

// The safe area's insets come from the native view: the library's own mock gives a phone's.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The build's settings, as a build from the app config carries them (the sandbox's defaults).
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = require('../../app.config').default;
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig } };
});
// The app's requests leave through Expo's fetch (its native networking module): here they go to
// the sandbox in this process.
jest.mock('expo/src/winter/fetch', () => ({
  fetch: (input: string, init: RequestInit) => require('./sandbox').currentFetch(input, init),
}));
jest.mock('expo-camera', () => require('./device').fakeCamera());
// The window's keep-screen-on flag, under expo-keep-awake's own JS.
jest.mock('../../node_modules/expo-keep-awake/src/ExpoKeepAwake', () =>
  require('./device').fakeKeepAwake(),
);
// The merchant record: a real SQLite database for the row, the keystore's entry for the token
// (expo-secure-store's own JS runs over its faked native module).
jest.mock('expo-sqlite', () => require('./device').fakeSqlite());
jest.mock('expo-secure-store/build/ExpoSecureStore', () =>
  require('./device').fakeSecureStoreModule(),
);
// The device's small settings (the report folder, the staff lock, the sound switch).
jest.mock('expo-sqlite/kv-store', () => require('./device').fakeKvStore());
// The files of the phone: one fake shaped like the library, shared with the unit tests.
jest.mock('expo-file-system', () => require('../fakes/fileSystem'));
// The PDF converter writes its file into the app's cache, as the system's print service does.
jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => {
    const uri = 'file:///data/user/0/ir.tolvar.merchants/cache/Print/report.pdf';
    require('../fakes/fileSystem').putFile(uri, '%PDF-1.4');
    return { uri, numberOfPages: 1 };
  }),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => true,
  shareAsync: async (uri: string) => void require('./device').device.shared.push(uri),
}));
