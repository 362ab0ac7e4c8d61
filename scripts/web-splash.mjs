// After `expo export`: index.html draws the splash screen itself, so the first frame is the splash
// and not an empty page waiting for the script. The markup comes from the app's own splash model
// and geometry (src/app/splash/static-splash.ts); the app removes it once its own splash, the
// same picture, has painted beneath it.
//
//   node scripts/web-splash.mjs <dist dir>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { REPO, requireTs } from './ts-require.cjs';
import { exportedPicture } from './web-preload.mjs';

const START = '<!--static-splash-->';
const END = '<!--/static-splash-->';

/** index.html with the splash's style at the end of its head and its elements first in its body. */
export function withStaticSplash(html, style, body) {
  const cleaned = html.replace(new RegExp(`${START}[\\s\\S]*?${END}`, 'g'), '');
  if (!/<body[^>]*>/.test(cleaned) || !cleaned.includes('</head>')) {
    throw new Error('web-splash: index.html has no head or body to put the splash in');
  }
  // Functions as replacements, so that no "$" in the inserted text reads as a pattern.
  return cleaned
    .replace('</head>', () => `${START}${style}${END}</head>`)
    .replace(/<body[^>]*>/, (tag) => `${tag}${START}${body}${END}`);
}

/** The splash model's values with its pictures' exported addresses (a file per density, or one). */
export function staticSplashInput(distDir) {
  const { splashScreenActivityModel } = requireTs('src/app/config/generated.ts');
  const { toCssColor } = requireTs('src/core/config/colors.ts');
  const model = splashScreenActivityModel();
  const picture = (file) => {
    const found = exportedPicture(distDir, path.relative(REPO, file));
    if (found === null) throw new Error(`web-splash: ${path.relative(REPO, file)} is not in the export`);
    return found;
  };
  return {
    background: picture(model.backgroundImage),
    logo: picture(model.logoImage),
    indicatorColor: toCssColor(model.indicatorColor),
    indicatorSize: model.indicatorSize,
    indicatorX: model.indicatorX,
    indicatorY: model.indicatorY,
    imageWidth: model.imageWidth,
    imageHeight: model.imageHeight,
  };
}

export function addStaticSplash(distDir) {
  const { staticSplashBody, staticSplashStyle } = requireTs('src/app/splash/static-splash.ts');
  const input = staticSplashInput(distDir);
  const index = path.join(distDir, 'index.html');
  writeFileSync(
    index,
    withStaticSplash(readFileSync(index, 'utf8'), staticSplashStyle(input), staticSplashBody(input)),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (dist === undefined) {
    console.error('usage: node scripts/web-splash.mjs <dist dir>');
    process.exit(2);
  }
  addStaticSplash(path.resolve(dist));
}
