// After `expo export`: index.html asks for the splash screen's images at once, next to the
// script, instead of the browser finding them only once the splash is in the page.
//
//   node scripts/web-preload.mjs <dist dir>
//
// The images are the two that the generated configuration gives the splash screen model.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GENERATED = path.join(REPO, 'src', 'app', 'config', 'generated.ts');
const MARK = 'data-splash-preload';

/** The files required inside `new SplashScreenActivityModel(...)`, relative to the repository. */
export function splashImages(generatedSource, generatedFile = GENERATED) {
  const start = generatedSource.indexOf('new SplashScreenActivityModel(');
  if (start < 0) return [];
  const end = generatedSource.indexOf(')\n', start);
  const block = generatedSource.slice(start, end < 0 ? undefined : end);
  return [...block.matchAll(/require\('([^']+\.(?:png|jpe?g|webp|gif))'\)/g)].map((m) =>
    path.relative(REPO, path.resolve(path.dirname(generatedFile), m[1])),
  );
}

/** Where `expo export` put a source image: assets/<its folder>/<name>.<md5 of its bytes>.<ext>. */
export function exportedUrl(distDir, source) {
  const bytes = readFileSync(path.join(REPO, source));
  const hash = createHash('md5').update(bytes).digest('hex');
  const ext = path.extname(source);
  const file = path.join('assets', path.dirname(source), `${path.basename(source, ext)}.${hash}${ext}`);
  return existsSync(path.join(distDir, file)) ? `/${file.split(path.sep).join('/')}` : null;
}

/**
 * index.html with one preload link per URL at the end of its head; earlier ones are replaced. The
 * first, the splash's background, is the largest thing the first screen paints: fetched first.
 */
export function withPreloads(html, urls) {
  const cleaned = html.replace(new RegExp(`\\s*<link [^>]*${MARK}[^>]*>`, 'g'), '');
  const links = urls
    .map((url, i) => {
      const priority = i === 0 ? ' fetchpriority="high"' : '';
      return `<link rel="preload" as="image" href="${url}"${priority} ${MARK} />`;
    })
    .join('');
  return cleaned.replace('</head>', `${links}</head>`);
}

export function addSplashPreloads(distDir) {
  const sources = splashImages(readFileSync(GENERATED, 'utf8'));
  const urls = [];
  for (const source of sources) {
    const url = exportedUrl(distDir, source);
    if (url === null) console.warn(`web-preload: ${source} is not in the export; it is not preloaded`);
    else urls.push(url);
  }
  if (sources.length === 0)
    console.warn('web-preload: no splash images found in the generated configuration');
  const index = path.join(distDir, 'index.html');
  writeFileSync(index, withPreloads(readFileSync(index, 'utf8'), urls));
  return urls;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (dist === undefined) {
    console.error('usage: node scripts/web-preload.mjs <dist dir>');
    process.exit(2);
  }
  addSplashPreloads(path.resolve(dist));
}
