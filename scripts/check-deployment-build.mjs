// Builds the web preview for two deployments one after the other, without clearing Metro's
// cache, and checks that the second bundle carries the second deployment's values and that its
// index.html shows the app name as text. With --android it also exports the Android bundle twice
// and checks where the Android build takes the values from.
//
//   node scripts/check-deployment-build.mjs [--android]
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WORK = path.join(REPO, '.tmp', 'deployment-build');
const demoText = readFileSync(path.join(REPO, 'deployment', 'demo.json'), 'utf8');
const demo = JSON.parse(demoText);

// A second deployment that differs in every value the bundle shows, with a name that needs escaping.
const other = {
  ...demo,
  appName: `Tom & Jerry's "Quiet" $' Lessons`,
  collectionTitle: 'Second Deployment Collection',
  audioPlayerTitle: 'Second Deployment Player',
  author: 'Second Deployment Author',
  contentBaseUrl: 'https://cdn.second-deployment.example/lessons/',
};

function fail(message) {
  console.error(`deployment build check: ${message}`);
  process.exit(1);
}

function exportBundle(platform, deployment, outDir) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: REPO,
    env: {
      ...process.env,
      DEPLOYMENT_DIR: path.join(WORK, 'deployments'),
      DEPLOYMENT: deployment,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
    encoding: 'utf8',
  });
  if (run.status !== 0) fail(`expo export --platform ${platform} for ${deployment} failed:\n${run.stderr}`);
}

/** The text of every bundle file of the platform in an export folder. */
function bundleText(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  return readdirSync(dir)
    .map((name) => readFileSync(path.join(dir, name)).toString('latin1'))
    .join('\n');
}

rmSync(WORK, { recursive: true, force: true });
mkdirSync(path.join(WORK, 'deployments'), { recursive: true });
writeFileSync(path.join(WORK, 'deployments', 'demo.json'), demoText);
writeFileSync(path.join(WORK, 'deployments', 'other.json'), JSON.stringify(other, null, 2));

const first = path.join(WORK, 'web-demo');
const second = path.join(WORK, 'web-other');
exportBundle('web', 'demo', first);
exportBundle('web', 'other', second);

const web = bundleText(second, 'web');
for (const key of ['collectionTitle', 'audioPlayerTitle', 'author']) {
  if (!web.includes(other[key])) fail(`the second web bundle lacks its ${key}`);
  if (web.includes(demo[key])) fail(`the second web bundle still carries the first deployment's ${key}`);
}
if (!web.includes(other.contentBaseUrl)) fail('the second web bundle lacks its contentBaseUrl');

const html = readFileSync(path.join(second, 'index.html'), 'utf8');
const title = 'Tom &amp; Jerry&#39;s &quot;Quiet&quot; &#36;&#39; Lessons';
if (!html.includes(`<title>${title}</title>`)) fail(`index.html does not show the escaped name: ${html}`);
if (html.split('<title>').length !== 2 || html.split('</title>').length !== 2)
  fail('index.html has more than one title');
const firstHtml = readFileSync(path.join(first, 'index.html'), 'utf8');
const shape = (text) =>
  text.replace(/<title>.*<\/title>/, '<title></title>').replace(/index-[0-9a-f]+\.js/g, 'index.js');
if (shape(html) !== shape(firstHtml)) fail('index.html differs from the first build outside the title');
console.log('web: the second bundle carries the second deployment; index.html shows the name as text');

if (process.argv.includes('--android')) {
  const androidFirst = path.join(WORK, 'android-demo');
  const androidSecond = path.join(WORK, 'android-other');
  exportBundle('android', 'demo', androidFirst);
  exportBundle('android', 'other', androidSecond);
  const android = bundleText(androidSecond, 'android');
  for (const key of ['collectionTitle', 'author']) {
    if (android.includes(demo[key]) || android.includes(other[key])) {
      fail(`the Android bundle embeds ${key}; it should come from the app config in the APK`);
    }
  }
  // The Android build writes the app config into the APK on every build (expo-constants' Gradle
  // task runs this script), so the values never pass through Metro's cache.
  const assets = path.join(WORK, 'android-assets');
  mkdirSync(assets);
  const run = spawnSync(
    process.execPath,
    [path.join(REPO, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js'), REPO, assets],
    {
      env: { ...process.env, DEPLOYMENT_DIR: path.join(WORK, 'deployments'), DEPLOYMENT: 'other' },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) fail(`the Android app config could not be written:\n${run.stderr}`);
  const config = JSON.parse(readFileSync(path.join(assets, 'app.config'), 'utf8'));
  if (config.extra?.deployment?.collectionTitle !== other.collectionTitle) {
    fail('the Android app config does not carry the second deployment');
  }
  console.log(
    'android: the bundle embeds no deployment values; the app config written for the APK is the second one',
  );
}
