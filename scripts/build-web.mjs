// Builds the web preview with `expo export` into DIST_DIR (default dist/), offline, from the web
// fonts cut to what the app draws (scripts/web-fonts.mjs) and the splash pictures as WebP at the
// sizes they are drawn (scripts/web-images.mjs), both written first, then: leaves the chunk of
// shared modules for the app to load when a later chunk needs it (scripts/web-shared-chunks.mjs),
// makes index.html preload the splash screen's images and the fonts the dashboard draws
// (scripts/web-preload.mjs, web-fonts.mjs) and draw the splash screen before any script has run
// (scripts/web-splash.mjs) and run the first script once that splash is on screen
// (scripts/web-first-script.mjs), names the favicon by its content (scripts/web-favicon.mjs), builds the
// service worker over the files as they then are (scripts/web-service-worker.mjs), and last gives
// every file a browser takes compressed its brotli and gzip copies (scripts/web-compress.mjs).
// Metro's cache is keyed on the app config (metro.config.js), so no --clear is needed between
// deployments or ports; extra arguments (such as --clear) are passed on to `expo export`.
import { spawnSync } from 'node:child_process';
import { precompress } from './web-compress.mjs';
import { nameFaviconByContent } from './web-favicon.mjs';
import { addFontPreloads, makeWebFonts } from './web-fonts.mjs';
import { makeWebImages } from './web-images.mjs';
import { runFirstScriptAfterPaint } from './web-first-script.mjs';
import { addSplashPreloads } from './web-preload.mjs';
import { deferSharedChunks } from './web-shared-chunks.mjs';
import { addStaticSplash } from './web-splash.mjs';
import { buildServiceWorker } from './web-service-worker.mjs';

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
const { plan } = await makeWebFonts();
await makeWebImages();
const result = spawnSync('npx', args, { stdio: 'inherit', env });
if (result.status !== 0) process.exit(result.status ?? 1);
deferSharedChunks(out);
addSplashPreloads(out);
addFontPreloads(out, plan);
addStaticSplash(out);
runFirstScriptAfterPaint(out);
nameFaviconByContent(out);
await buildServiceWorker(out);
precompress(out);
