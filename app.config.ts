import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { Deployment } from './deployment/validate';

// The app config is compiled on its own; the shared validator is loaded through Expo's TS-aware loader.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous load is needed here
const { validateDeployment } = require('@expo/require-utils').loadModuleSync(
  join(__dirname, 'deployment', 'validate.ts'),
) as typeof import('./deployment/validate');

/** Loads deployment/<DEPLOYMENT>.json; a bad file stops the build with the reasons. */
function loadDeployment(): Deployment {
  const name = process.env.DEPLOYMENT ?? 'demo';
  if (!/^[a-z0-9][a-z0-9-]*$/i.test(name)) {
    throw new Error(
      `DEPLOYMENT must be a file name in deployment/ without ".json", not ${JSON.stringify(name)}`,
    );
  }
  const file = join(__dirname, 'deployment', `${name}.json`);
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read deployment file ${file}: ${(error as Error).message}`);
  }
  return withPreviewPort(validateDeployment(raw), process.env.PORT);
}

/** The preview server can run on another port; loopback URLs follow it. */
function withPreviewPort(d: Deployment, port: string | undefined): Deployment {
  if (port === undefined || port === '') return d;
  if (!/^[0-9]{1,5}$/.test(port)) throw new Error(`PORT must be a port number, not ${JSON.stringify(port)}`);
  const move = (url: string) =>
    url.replace(/^http:\/\/(127\.0\.0\.1|localhost)(:[0-9]+)?/, `http://$1:${port}`);
  return {
    ...d,
    contentBaseUrl: move(d.contentBaseUrl),
    reporter: { ...d.reporter, endpoint: move(d.reporter.endpoint) },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const deployment = loadDeployment();
  const googleServicesPath = join(__dirname, 'deployment', 'google-services.json');
  const googleServices = existsSync(googleServicesPath) ? './deployment/google-services.json' : undefined;
  return {
    ...config,
    name: deployment.appName,
    slug: 'lesson-player',
    version: '1.0.14',
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    scheme: ['vorlanev3'],
    android: {
      package: deployment.packageName,
      ...(googleServices === undefined ? {} : { googleServicesFile: googleServices }),
      versionCode: 1029,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.WAKE_LOCK',
        'android.permission.POST_NOTIFICATIONS',
        // WRITE_SETTINGS and WRITE_EXTERNAL_STORAGE (up to API 28) come from the ringtone_set plugin.
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
    },
    web: { bundler: 'metro', output: 'single', name: deployment.appName, favicon: './assets/icon.png' },
    plugins: [
      ['react-native-google-mobile-ads', { androidAppId: deployment.admob.androidAppId }],
      ['onesignal-expo-plugin', { mode: 'production' }],
      // Firebase needs the project's google-services.json, which the builder service supplies.
      ...(googleServices === undefined ? [] : ['@react-native-firebase/app']),
      ['@sentry/react-native/expo', { organization: '', project: '' }],
      'expo-font',
      'expo-asset',
      'expo-localization',
      'expo-screen-orientation',
      './modules/ringtone-set/app.plugin.js',
    ],
    extra: { deployment },
  };
};
