const unit = {
  preset: 'jest-expo/android',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/test/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  testTimeout: 15000,
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|posthog-react-native|jalaali-js))',
  ],
};

// The whole app on the Android renderer, against the sandbox service in the test process.
const app = {
  displayName: 'android-app',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/test/app/**/*.journey.tsx'],
  setupFiles: [...unit.setupFiles, '<rootDir>/test/app/phone.setup.ts'],
  setupFilesAfterEnv: unit.setupFilesAfterEnv,
  // The sandbox's request injection reads cookies with an ES-module-only package.
  transformIgnorePatterns: unit.transformIgnorePatterns.map((p) =>
    p.replace('|jalaali-js))', '|jalaali-js|cookie))'),
  ),
};

// The time-out is a setting of the whole run, not of a project.
const { testTimeout, ...unitProject } = unit;
module.exports = { testTimeout, projects: [unitProject, app] };
