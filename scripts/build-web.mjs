// Builds the web preview with `expo export` into DIST_DIR (default dist/), offline, then makes
// index.html preload the splash screen's images (scripts/web-preload.mjs).
import { spawnSync } from 'node:child_process';
import { addSplashPreloads } from './web-preload.mjs';

const out = process.env.DIST_DIR ?? 'dist';
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  stdio: 'inherit',
  env,
});
if (result.status !== 0) process.exit(result.status ?? 1);
addSplashPreloads(out);
