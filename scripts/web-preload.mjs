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
import { exportedPictureUrls } from './web-images.mjs';
import { requireTs } from './ts-require.cjs';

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
 * index.html with one preload per image at the end of its head; earlier ones are replaced. An
 * image is its URL, or its density files ({ scale, url }, 1x first), of which a small script asks
 * for the one the app's image view will draw on this screen (`nearestDensity`, whose source it
 * takes; the browser's own choice from a srcset can differ, and the file would come twice). The
 * first, the splash's background, is the largest thing the first screen paints: fetched first.
 */
export function withPreloads(html, images, nearestDensitySource = nearestDensityText()) {
  const cleaned = html
    .replace(new RegExp(`\\s*<link [^>]*${MARK}[^>]*>`, 'g'), '')
    .replace(new RegExp(`\\s*<script ${MARK}>[\\s\\S]*?</script>`, 'g'), '');
  const links = images.map((image, i) => {
    const priority = i === 0 ? ' fetchpriority="high"' : '';
    if (typeof image === 'string')
      return `<link rel="preload" as="image" href="${image}"${priority} ${MARK} />`;
    return null;
  });
  const sets = images
    .map((image, i) => ({ files: image, high: i === 0 }))
    .filter((s) => typeof s.files !== 'string');
  let script = '';
  if (sets.length > 0) {
    const body = [
      '(function(){',
      nearestDensitySource,
      'var ratio=window.devicePixelRatio||1;',
      `${JSON.stringify(sets)}.forEach(function(set){`,
      "var link=document.createElement('link');link.rel='preload';link.as='image';",
      "link.href=nearestDensity(set.files,ratio);if(set.high)link.fetchPriority='high';",
      'document.head.appendChild(link);});',
      '})();',
    ].join('\n');
    if (body.includes('</')) throw new Error('web-preload: the script would end its element early');
    script = `<script ${MARK}>${body}</script>`;
  }
  return cleaned.replace('</head>', () => `${links.filter((l) => l !== null).join('')}${script}</head>`);
}

/** The source of the rule by which the app's image view picks a density file. */
function nearestDensityText() {
  return requireTs('src/app/splash/static-splash.ts').nearestDensity.toString();
}

/**
 * Where the export holds a splash picture: its WebP density files (scripts/web-images.mjs) when
 * it has them, else the picture as configured; null when it holds neither.
 */
export function exportedPicture(distDir, source) {
  return exportedPictureUrls(distDir, source) ?? exportedUrl(distDir, source);
}

export function addSplashPreloads(distDir) {
  const sources = splashImages(readFileSync(GENERATED, 'utf8'));
  const images = [];
  for (const source of sources) {
    const image = exportedPicture(distDir, source);
    if (image === null) console.warn(`web-preload: ${source} is not in the export; it is not preloaded`);
    else images.push(image);
  }
  if (sources.length === 0)
    console.warn('web-preload: no splash images found in the generated configuration');
  const index = path.join(distDir, 'index.html');
  writeFileSync(index, withPreloads(readFileSync(index, 'utf8'), images));
  return images;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (dist === undefined) {
    console.error('usage: node scripts/web-preload.mjs <dist dir>');
    process.exit(2);
  }
  addSplashPreloads(path.resolve(dist));
}
