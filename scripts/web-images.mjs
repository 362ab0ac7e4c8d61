// Before the web export: the splash screen's pictures, as a phone's browser should get them: WebP
// at the sizes they are drawn, one file per screen density (1x, 2x, 3x, named as Metro names
// density variants), never larger than the picture itself. metro.config.js gives the web bundle
// these files in place of the configured PNG or JPEG; the app's image view picks the density
// nearest the screen's, and index.html offers the same files to the browser (web-preload.mjs,
// web-splash.mjs). The Android build keeps the configured pictures.
//
//   node scripts/web-images.mjs          writes the pictures into .tmp/web-images/
//   node scripts/web-images.mjs --plan   prints each picture's sizes, as JSON
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { REPO, requireTs } from './ts-require.cjs';

/** Where the web pictures are written; metro.config.js looks for them here. */
export const WEB_IMAGES_DIR = path.join(REPO, '.tmp', 'web-images');

export const SCALES = [1, 2, 3];

/** The window the splash's background covers at 1x: the tallest common phone, held upright. */
export const PHONE_WINDOW = { width: 412, height: 915 };

/** The box the splash's logo is drawn in (the static splash and the app's splash agree on it). */
export const LOGO_BOX = { width: 80, height: 80 };

const QUALITY = 80;

/** The size of a `width` × `height` picture drawn to cover (`cover`) or fit in (`contain`) a box. */
export function drawnSize(width, height, box, mode) {
  const pick = mode === 'cover' ? Math.max : Math.min;
  const factor = pick(box.width / width, box.height / height);
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

/**
 * The files of one picture: at each density the drawn size times the density, capped at the
 * picture's own size (a density whose file would be no larger than the one before is left out).
 */
export function densityFiles(name, width, height, box, mode) {
  const drawn = drawnSize(width, height, box, mode);
  const files = [];
  for (const scale of SCALES) {
    const w = Math.min(width, Math.round(drawn.width * scale));
    const h = Math.min(height, Math.round(drawn.height * scale));
    if (files.length > 0 && w <= files[files.length - 1].width) break;
    files.push({ scale, width: w, height: h, output: `${name}${scale === 1 ? '' : `@${scale}x`}.webp` });
  }
  return files;
}

/** The splash model's pictures, each with its source (relative to the repository) and its files. */
export async function imagePlan() {
  const { default: sharp } = await import('sharp');
  const { splashScreenActivityModel } = requireTs('src/app/config/generated.ts');
  const model = splashScreenActivityModel();
  const pictures = [
    { file: model.backgroundImage, box: PHONE_WINDOW, mode: 'cover' },
    { file: model.logoImage, box: LOGO_BOX, mode: 'contain' },
  ];
  const plan = [];
  for (const { file, box, mode } of pictures) {
    if (typeof file !== 'string') throw new Error(`web-images: a splash picture is not a file: ${file}`);
    const { width, height } = await sharp(file).metadata();
    const name = path.basename(file, path.extname(file));
    plan.push({ source: path.relative(REPO, file), files: densityFiles(name, width, height, box, mode) });
  }
  return plan;
}

/** Writes the pictures of the plan (those missing, or all when the plan changed); returns the plan. */
export async function makeWebImages(outDir = WEB_IMAGES_DIR) {
  const { default: sharp } = await import('sharp');
  mkdirSync(outDir, { recursive: true });
  const plan = await imagePlan();
  const key = JSON.stringify({ plan, QUALITY });
  const keyFile = path.join(outDir, 'plan.json');
  const unchanged = existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key;
  const written = [];
  for (const picture of plan) {
    const source = path.join(REPO, picture.source);
    for (const file of picture.files) {
      const target = path.join(outDir, file.output);
      if (unchanged && existsSync(target) && statSync(target).mtimeMs >= statSync(source).mtimeMs) continue;
      const webp = await sharp(source)
        .resize(file.width, file.height, { fit: 'fill' })
        .webp({ quality: QUALITY, effort: 6 })
        .toBuffer();
      writeFileSync(target, webp);
      written.push({ output: file.output, size: webp.length, of: statSync(source).size });
    }
  }
  writeFileSync(keyFile, key);
  return { plan, written };
}

const md5 = (data) => createHash('md5').update(data).digest('hex');

/**
 * Where `expo export` put a picture's density files: assets/<folder>/<name>.<hash>[@Nx].webp, the
 * hash being Metro's for a set of files (the MD5 of the files' MD5s, in density order). Null when
 * the export holds none of them.
 */
export function exportedDensityUrls(distDir, picture, outDir = WEB_IMAGES_DIR) {
  const paths = picture.files.map((file) => path.join(outDir, file.output));
  if (!paths.every((file) => existsSync(file))) return null;
  const hash = md5(paths.map((file) => md5(readFileSync(file))).join(''));
  const folder = path.join('assets', path.relative(REPO, outDir));
  const name = path.basename(picture.files[0].output, '.webp');
  const urls = picture.files.map(({ scale }) => ({
    scale,
    file: path.join(folder, `${name}.${hash}${scale === 1 ? '' : `@${scale}x`}.webp`),
  }));
  if (!urls.every(({ file }) => existsSync(path.join(distDir, file)))) return null;
  return urls.map(({ scale, file }) => ({ scale, url: `/${file.split(path.sep).join('/')}` }));
}

/** The plan the last run of makeWebImages wrote, or an empty one. */
export function writtenPlan(outDir = WEB_IMAGES_DIR) {
  const keyFile = path.join(outDir, 'plan.json');
  return existsSync(keyFile) ? JSON.parse(readFileSync(keyFile, 'utf8')).plan : [];
}

/**
 * A source picture's exported density files ({ scale, url }, 1x first) when the web pictures were
 * made for it and the export holds them, else null (the export then holds the picture as it is).
 */
export function exportedPictureUrls(distDir, source, outDir = WEB_IMAGES_DIR) {
  const picture = writtenPlan(outDir).find((p) => p.source === source);
  return picture === undefined ? null : exportedDensityUrls(distDir, picture, outDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv[2] === '--plan') {
    process.stdout.write(`${JSON.stringify(await imagePlan())}\n`);
  } else {
    for (const { output, size, of } of (await makeWebImages()).written) {
      console.log(`web-images: ${output} ${size} B (from ${of} B)`);
    }
  }
}
