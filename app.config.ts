import type { ExpoConfig } from 'expo/config';

import defaults from './config/defaults.json';

type SettingName = Exclude<keyof typeof defaults, '//'>;

// A build reads every setting from its EXPO_PUBLIC_* variable, falling back to the demo defaults.
function setting(name: SettingName): string {
  return process.env[name] ?? defaults[name];
}

const config: ExpoConfig = {
  name: 'تولوار مرچنت',
  slug: 'tolvar-merchants',
  version: '1.0.3',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#ffffff',
  android: {
    package: 'ir.tolvar.merchants',
    versionCode: 3,
    permissions: ['android.permission.CAMERA'],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  web: { bundler: 'metro', output: 'single', lang: 'fa' },
  plugins: [
    ['expo-status-bar', { style: 'dark' }],
    'expo-font',
    'expo-sqlite',
    'expo-secure-store',
    [
      'expo-camera',
      {
        cameraPermission: 'برای اسکن کد کوپن به دوربین نیاز داریم.',
        recordAudioAndroid: false,
      },
    ],
  ],
  extra: {
    url: setting('EXPO_PUBLIC_URL'),
    auth: setting('EXPO_PUBLIC_AUTH'),
    version: Number(setting('EXPO_PUBLIC_VERSION')),
    requestTimeoutMs: Number(setting('EXPO_PUBLIC_REQUEST_TIMEOUT_MS')),
    analyticsId: setting('EXPO_PUBLIC_ANALYTICS_ID'),
    analyticsHost: setting('EXPO_PUBLIC_ANALYTICS_HOST'),
    crashDsn: setting('EXPO_PUBLIC_CRASH_DSN'),
    website: setting('EXPO_PUBLIC_WEBSITE'),
  },
};

export default config;
