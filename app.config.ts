import type { ExpoConfig } from 'expo/config';

import defaults from './config/defaults.json';
import { releaseNumber } from './config/appVersion';

type SettingName = Exclude<keyof typeof defaults, '//'>;

// A build reads every setting from its EXPO_PUBLIC_* variable, falling back to the demo defaults.
function setting(name: SettingName): string {
  return process.env[name] ?? defaults[name];
}

// The fonts are built into the Android package under the family names the styles use, so the first
// frame already draws in them; the web build loads the same files at run time.
const font = (fontFamily: string, file: string) => ({
  fontFamily,
  fontDefinitions: [{ path: file, weight: 400 }],
});
const REGULAR = './assets/fonts/Vazirmatn-Regular.ttf';
const BOLD = './assets/fonts/Vazirmatn-Bold.ttf';
const ICONS = './src/ui/icons/tolvar_merchants.ttf';

// Permissions that libraries ask for and the app never uses (storage: the report is written into a
// folder the merchant grants through the system's document picker, or shared from the app's own
// files; no overlay windows; sounds are only played, never recorded).
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

// Crash reports of a release build carry readable stack traces only with its source maps, which
// the crash reporter's Gradle step uploads. Its project and address are build settings (the
// upload token comes from SENTRY_AUTH_TOKEN in the build's environment, never from this file).
const crashDsn = setting('EXPO_PUBLIC_CRASH_DSN');
// Only a real DSN (the journeys' build names the sandbox's capture path, `/__capture/1`).
const crashReporterPlugin: [string, object][] = /^https?:\/\//.test(crashDsn)
  ? [
      [
        '@sentry/react-native/expo',
        {
          url: process.env.SENTRY_URL,
          organization: process.env.SENTRY_ORG,
          project: process.env.SENTRY_PROJECT,
        },
      ],
    ]
  : [];

// The one version of a release: the version code and the update check both take its last number.
const VERSION = '1.0.3';
const RELEASE = releaseNumber(VERSION);
if (RELEASE === null) throw new Error(`version "${VERSION}" does not end in a release number`);

const config: ExpoConfig = {
  name: 'تولوار مرچنت',
  slug: 'tolvar-merchants',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#ffffff',
  android: {
    package: 'ir.tolvar.merchants',
    versionCode: RELEASE,
    // The camera scans coupons; the counter feels each voiding's outcome (vibration).
    permissions: ['android.permission.CAMERA', 'android.permission.VIBRATE'],
    blockedPermissions: BLOCKED_PERMISSIONS,
    // A restored copy of the local database is useless without its key, which stays behind in the
    // old phone's keystore: nothing is backed up.
    allowBackup: false,
  },
  web: { bundler: 'metro', output: 'single', lang: 'fa' },
  plugins: [
    ['expo-status-bar', { style: 'dark' }],
    [
      'expo-font',
      {
        android: {
          fonts: [
            font('IRANSansMobile', REGULAR),
            font('IRANSansMobile_Bold', BOLD),
            font('Concord', REGULAR),
            font('Concord_Bold', BOLD),
            font('tolvar_merchants', ICONS),
          ],
        },
      },
    ],
    'expo-sqlite',
    'expo-secure-store',
    [
      'expo-camera',
      {
        cameraPermission: 'برای اسکن کد کوپن به دوربین نیاز داریم.',
        recordAudioAndroid: false,
      },
    ],
    ['./plugins/withAndroidApp', { cleartextHosts: setting('EXPO_PUBLIC_CLEARTEXT_HOSTS') }],
    // A release build is signed with the upload key named in the build's environment.
    './plugins/withReleaseSigning',
    ...crashReporterPlugin,
  ],
  extra: {
    url: setting('EXPO_PUBLIC_URL'),
    auth: setting('EXPO_PUBLIC_AUTH'),
    requestTimeoutMs: Number(setting('EXPO_PUBLIC_REQUEST_TIMEOUT_MS')),
    analyticsId: setting('EXPO_PUBLIC_ANALYTICS_ID'),
    analyticsHost: setting('EXPO_PUBLIC_ANALYTICS_HOST'),
    crashDsn,
    website: setting('EXPO_PUBLIC_WEBSITE'),
  },
};

export default config;
