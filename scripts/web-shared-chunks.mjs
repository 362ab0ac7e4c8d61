// After `expo export`: the modules that two chunks loaded by import() share are put by Expo's
// serializer in a chunk of their own (`__common-<hash>.js`), which index.html would load with the
// first script, before any paint. Here index.html names it instead, and the app loads it before the
// first chunk that needs it (src/core/shared-chunks.web.ts), so the first script stays start-up
// alone.
//
//   node scripts/web-shared-chunks.mjs <dist dir>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The name under which index.html lists a shared chunk for the app to load. */
export const SHARED_CHUNK_META = 'app-shared-chunk';

const SHARED_SCRIPT = /<script\b[^>]*\bsrc="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/g;

/** index.html with each shared chunk's script element turned into a named address. */
export function withSharedChunksDeferred(html) {
  return html.replace(SHARED_SCRIPT, (_tag, src) => `<meta name="${SHARED_CHUNK_META}" content="${src}" />`);
}

export function deferSharedChunks(distDir) {
  const index = path.join(distDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const next = withSharedChunksDeferred(html);
  writeFileSync(index, next);
  return [...html.matchAll(SHARED_SCRIPT)].map((m) => m[1]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (dist === undefined) {
    console.error('usage: node scripts/web-shared-chunks.mjs <dist dir>');
    process.exit(2);
  }
  deferSharedChunks(path.resolve(dist));
}
