// Builds the web preview with `expo export` into DIST_DIR (default dist/), offline, then makes
// index.html preload the splash screen's images (scripts/web-preload.mjs) and draw the splash
// screen before any script has run (scripts/web-splash.mjs); last, every file a browser takes
// compressed gets its brotli and gzip copies (scripts/web-compress.mjs).
// Metro's cache is keyed on the app config (metro.config.js), so no --clear is needed between
// deployments or ports; extra arguments (such as --clear) are passed on to `expo export`.
import { spawnSync } from 'node:child_process';
import { precompress } from './web-compress.mjs';
import { addSplashPreloads } from './web-preload.mjs';
import { addStaticSplash } from './web-splash.mjs';

const out = process.env.DIST_DIR ?? 'dist';
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: process.env.CI ?? '1',
  // Expo CLI's tree shaking for production exports: the graph is optimised once it is whole,
  // and exports that nothing imports are dropped (with the import support Expo's Metro config
  // turns on by default). Development builds are not affected.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
const args = ['expo', 'export', '--platform', 'web', '--output-dir', out, ...process.argv.slice(2)];
const result = spawnSync('npx', args, { stdio: 'inherit', env });
if (result.status !== 0) process.exit(result.status ?? 1);
addSplashPreloads(out);
addStaticSplash(out);
precompress(out);
