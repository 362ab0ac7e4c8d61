// After `expo export`: index.html names the favicon by its content (favicon.<md5>.ico), so that
// the preview server, as any static host, lets the browser keep it for good instead of asking
// for it again on every start; /favicon.ico stays for whatever asks for it by that name.
//
//   node scripts/web-favicon.mjs <dist dir>
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ICON_LINK = /<link rel="icon" href="\/favicon(\.[0-9a-f]{32})?\.ico" \/>/;

/** index.html with its icon link pointing at `href`. */
export function withFaviconHref(html, href) {
  if (!ICON_LINK.test(html)) throw new Error('web-favicon: index.html has no favicon link');
  return html.replace(ICON_LINK, () => `<link rel="icon" href="${href}" />`);
}

export function nameFaviconByContent(distDir) {
  const icon = path.join(distDir, 'favicon.ico');
  if (!existsSync(icon)) {
    console.warn('web-favicon: the export has no favicon.ico; index.html is left as it is');
    return null;
  }
  const hash = createHash('md5').update(readFileSync(icon)).digest('hex');
  const name = `favicon.${hash}.ico`;
  copyFileSync(icon, path.join(distDir, name));
  const index = path.join(distDir, 'index.html');
  writeFileSync(index, withFaviconHref(readFileSync(index, 'utf8'), `/${name}`));
  return `/${name}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (dist === undefined) {
    console.error('usage: node scripts/web-favicon.mjs <dist dir>');
    process.exit(2);
  }
  nameFaviconByContent(path.resolve(dist));
}
