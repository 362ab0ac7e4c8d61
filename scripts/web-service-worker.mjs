// Builds the service worker into the web export: web/service-worker.js bundled with the Workbox
// modules it imports (rollup), then the precache list of the export's files, with their revisions,
// written into it (workbox-build's injectManifest). Run after every other change to the export's
// files (index.html is rewritten before this) and before they are compressed.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import nodeResolve from '@rollup/plugin-node-resolve';
import replace from '@rollup/plugin-replace';
import terser from '@rollup/plugin-terser';
import { rollup } from 'rollup';
import { injectManifest } from 'workbox-build';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SERVICE_WORKER_FILE = 'sw.js';

/** Hashed names (Metro's 32 hex digits) change with their content: no revision is needed. */
const HASHED = /[.-][0-9a-f]{32}\./;

export async function buildServiceWorker(out) {
  const work = path.join(REPO, 'node_modules', '.cache', 'service-worker');
  mkdirSync(work, { recursive: true });
  const bundled = path.join(work, 'service-worker.js');
  const bundle = await rollup({
    input: path.join(REPO, 'web', 'service-worker.js'),
    plugins: [
      nodeResolve({ browser: true }),
      replace({ preventAssignment: true, values: { 'process.env.NODE_ENV': JSON.stringify('production') } }),
      terser({ mangle: { reserved: ['__WB_MANIFEST'] } }),
    ],
  });
  await bundle.write({ file: bundled, format: 'iife' });
  await bundle.close();
  const { count, size, warnings } = await injectManifest({
    swSrc: bundled,
    swDest: path.join(out, SERVICE_WORKER_FILE),
    globDirectory: out,
    globPatterns: ['**/*.{html,js,css,png,jpg,webp,svg,ico,ttf,woff2}'],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.{br,gz}'],
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
}
