// Builds the Android bundle as a release build does (Hermes bytecode, no Android SDK needed) and
// checks what went into it: an import that Metro cannot resolve for Android fails the export, and
// a browser-only module (a .web file of ours, react-dom, react-native-web) must not be in it.
//
//   node scripts/check-android-bundle.mjs              exports into .tmp/android-bundle and checks
//   node scripts/check-android-bundle.mjs --map FILE   checks the sources of an existing source map
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(REPO, '.tmp', 'android-bundle');

/**
 * Modules that exist for the browser only: our own .web files (a library may import its own by
 * name), React DOM and react-native-web. Sources are read as "/path" from the project's root.
 */
const WEB_ONLY = [
  /^\/(?!node_modules\/).*\.web\.[cm]?[jt]sx?$/,
  /\/node_modules\/react-dom\//,
  /\/node_modules\/react-native-web\//,
];

function fail(message) {
  console.error(`Android bundle: ${message}`);
  process.exit(1);
}

function webOnlySources(mapFile) {
  const { sources } = JSON.parse(readFileSync(mapFile, 'utf8'));
  if (!Array.isArray(sources) || sources.length === 0) fail(`${mapFile} lists no sources`);
  return {
    count: sources.length,
    webOnly: sources.filter((s) => WEB_ONLY.some((re) => re.test(`/${s}`.replace(/^\/+/, '/')))),
  };
}

function exportBundle() {
  rmSync(OUT, { recursive: true, force: true });
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', OUT],
    {
      cwd: REPO,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0)
    fail(`expo export --platform android failed:\n${run.stderr}${run.stdout.slice(-4000)}`);
  const dir = path.join(OUT, '_expo', 'static', 'js', 'android');
  const names = readdirSync(dir);
  const bundles = names.filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) fail(`expected one Hermes bundle in ${dir}, found: ${names.join(', ')}`);
  const map = names.find((name) => name === `${bundles[0]}.map`);
  if (map === undefined) fail(`no source map beside ${bundles[0]}`);
  return { bundle: bundles[0], mapFile: path.join(dir, map) };
}

const at = process.argv.indexOf('--map');
const { bundle, mapFile } = at > 0 ? { bundle: null, mapFile: process.argv[at + 1] } : exportBundle();
const { count, webOnly } = webOnlySources(mapFile);
if (webOnly.length > 0) {
  fail(`browser-only modules in the Android bundle:\n${webOnly.map((s) => `  ${s}`).join('\n')}`);
}
console.log(`Android bundle${bundle ? ` ${bundle}` : ''}: ${count} modules, none of them browser-only.`);
