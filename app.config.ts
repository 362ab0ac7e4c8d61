import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { Deployment } from './deployment/schema';

// Expo compiles the app config on its own, without the modules it imports; the deployment loader
// (and what it imports) comes through the repository's TypeScript loader for Node.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous load is needed here
const { loadDeploymentFile } = require('./scripts/ts-require.cjs').loadTs(
  'deployment/load.ts',
) as typeof import('./deployment/load');

/**
 * Loads <DEPLOYMENT_DIR or deployment>/<DEPLOYMENT>.json; a bad file stops the build with one line
 * per problem, never quoting the file's text.
 */
function loadDeployment(): Deployment {
  const dir = process.env.DEPLOYMENT_DIR;
  const deployment = loadDeploymentFile(process.env.DEPLOYMENT ?? 'demo', {
    dir: dir === undefined || dir === '' ? join(__dirname, 'deployment') : dir,
    label: dir === undefined || dir === '' ? 'deployment' : dir,
    readBytes: (file) => readFileSync(file),
  });
  return withPreviewPort(deployment, process.env.PORT);
}

/** The preview server can run on another port; loopback URLs follow it. */
function withPreviewPort(d: Deployment, port: string | undefined): Deployment {
  if (port === undefined || port === '') return d;
  const n = /^[0-9]{1,5}$/.test(port) ? Number(port) : NaN;
  if (!(n >= 1 && n <= 65535)) {
    throw new Error(`PORT must be a port number from 1 to 65535, not ${JSON.stringify(port.slice(0, 20))}`);
  }
  const move = (url: string) =>
    url.replace(/^http:\/\/(127\.0\.0\.1|localhost)(:[0-9]+)?(?=\/|$)/, `http://$1:${n}`);
  return {
    ...d,
    contentBaseUrl: move(d.contentBaseUrl),
    reporter: { ...d.reporter, endpoint: move(d.reporter.endpoint) },
  };
}

/**
 * Text for index.html, whose title Expo fills in with String.replace: markup characters become
 * entities, and so does "$", which would otherwise read as a replacement pattern ("$'").
 */
export function htmlText(text: string): string {
  const entities: Record<string, string> = {
    '&': '&amp;',
    '<': '&lt;',
    '>': '&gt;',
    '"': '&quot;',
    "'": '&#39;',
    $: '&#36;',
  };
  return text.replace(/[&<>"'$]/g, (ch) => entities[ch] ?? ch);
}

/** The app's version name: package.json's is the one written down. */
function packageVersion(): string {
  const { version } = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')) as {
    version: string;
  };
  return version;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const deployment = loadDeployment();
  const googleServicesPath = join(__dirname, 'deployment', 'google-services.json');
  const googleServices = existsSync(googleServicesPath) ? './deployment/google-services.json' : undefined;
  return {
    ...config,
    name: deployment.appName,
    slug: 'lesson-player',
    version: packageVersion(),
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
      ],
      // Asked for by the template or the libraries, used by nothing of the app: kept out of the
      // merged manifest, so the app asks for nothing it does not use.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      // Only the page title takes this; the app itself shows appName through React.
      name: htmlText(deployment.appName),
      favicon: './assets/icon.png',
    },
    plugins: [
      ['react-native-google-mobile-ads', { androidAppId: deployment.admob.androidAppId }],
      ['onesignal-expo-plugin', { mode: 'production' }],
      // The app opens a notification's launch URL itself; the SDK is told not to.
      './plugins/push-launch-urls.js',
      // Firebase needs the project's google-services.json, which the builder service supplies.
      ...(googleServices === undefined ? [] : ['@react-native-firebase/app']),
      // The organisation and project come from SENTRY_ORG and SENTRY_PROJECT at build time, the
      // token from SENTRY_AUTH_TOKEN; without all three the upload is skipped (the gate below).
      ['@sentry/react-native/expo', { organization: '', project: '' }],
      './plugins/sentry-upload-gate.js',
      [
        'expo-splash-screen',
        {
          // The launch screen shows the splash's logo, as large and as placed as the splash draws it,
          // on the splash picture's mean colour; it stays until the splash has painted.
          backgroundColor: '#1d3756',
          image: './assets/downloaded_assets/file_1723123191495.png',
          imageWidth: 80,
          resizeMode: 'contain',
        },
      ],
      'expo-font',
      'expo-asset',
      'expo-localization',
      'expo-screen-orientation',
      './modules/ringtone-set/app.plugin.js',
    ],
    extra: { deployment },
  };
};
