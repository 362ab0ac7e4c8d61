// After the web export: every file a browser takes compressed gets a brotli (.br) and a gzip (.gz)
// copy beside it, at the strongest settings, so the preview server sends them as a static host
// would without compressing anything per request. Runs last, once index.html is final.
//
//   node scripts/web-compress.mjs <dist dir>
//
// Files that are compressed already (images, WOFF2, audio) are left alone, and so is a copy that
// would not be smaller than the file.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The kinds of file worth compressing; the server's variants are found by these names too. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** The variants, in the order the server prefers them, with the file name ending each one has. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

const compressors = {
  br: (bytes) =>
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzipSync(bytes, { level: 9 }),
};

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes the variants of every compressible file under `distDir`; returns what it wrote. */
export function precompress(distDir) {
  const written = [];
  const all = [...files(distDir)];
  const suffixes = ENCODINGS.map((e) => e.suffix);
  for (const file of all) {
    // Variants of an earlier run are made anew (or dropped) with their file.
    const suffix = suffixes.find((s) => file.endsWith(s));
    if (suffix !== undefined && COMPRESSIBLE.has(path.extname(file.slice(0, -suffix.length)))) rmSync(file);
  }
  for (const file of all) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const bytes = readFileSync(file);
    for (const { name, suffix } of ENCODINGS) {
      const packed = compressors[name](bytes);
      if (packed.length >= bytes.length) continue;
      writeFileSync(`${file}${suffix}`, packed);
      written.push({
        file: path.relative(distDir, file),
        encoding: name,
        size: packed.length,
        of: bytes.length,
      });
    }
  }
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (dist === undefined || !statSync(dist, { throwIfNoEntry: false })?.isDirectory()) {
    console.error('usage: node scripts/web-compress.mjs <dist dir>');
    process.exit(2);
  }
  const written = precompress(path.resolve(dist));
  console.log(`web-compress: ${written.length} compressed copies written`);
}
