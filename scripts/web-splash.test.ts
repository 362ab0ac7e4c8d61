/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const REPO = path.resolve(__dirname, '..');
const SCRIPT = path.join(__dirname, 'web-splash.mjs');
/**
 * The hash in the name has to match the MD5 of the repository image, since the script looks the
 * file up by it; a stale one would make both tests fail.
 */
const SPLASH = 'assets/downloaded_assets/splash_1759861737903.3b28a9b7a800b7a5a64e4503f17d21d5.png';
const LOGO = 'assets/downloaded_assets/file_1723123191495.d0fb82f9e8da5f2f5510e7bc340b0802.png';
// A title as Expo writes it, with the entities the app config gives "$" and "&".
const INDEX =
  '<!DOCTYPE html><html><head><title>Tom &amp; Jerry &#36;&#39; Lessons</title></head>' +
  '<body class="b"><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

function exportWith(images: readonly string[]): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'web-splash-'));
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  for (const image of images) {
    const target = path.join(dist, 'assets', image);
    mkdirSync(path.dirname(target), { recursive: true });
    copyFileSync(path.join(REPO, image.replace(/\.[0-9a-f]{32}(\.png)$/, '$1')), target);
  }
  return dist;
}

/**
 * Does not throw when the script fails, so each test has to check the status itself.
 */
const run = (dist: string) => spawnSync('node', [SCRIPT, dist], { encoding: 'utf8' });
const page = (dist: string) => readFileSync(path.join(dist, 'index.html'), 'utf8');

describe('web-splash', () => {
  const made: string[] = [];
  afterEach(() => {
    for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('puts the splash style in the head and the splash first in the body, once however often it runs', () => {
    const dist = exportWith([SPLASH, LOGO]);
    made.push(dist);
    expect(run(dist).status).toBe(0);
    // The second run starts from a page that already holds the splash, so the counts of one below
    // show that the earlier block was replaced, not added to.
    expect(run(dist).status).toBe(0);
    const html = page(dist);
    expect(html.match(/<style id="static-splash-style">/g)).toHaveLength(1);
    expect(html.match(/<div id="static-splash" /g)).toHaveLength(1);
    expect(html.indexOf('static-splash-style')).toBeLessThan(html.indexOf('</head>'));
    // Searching for the whole sequence checks two things at once: the body tag keeps its class,
    // and nothing stands between it and the splash. A missing match gives -1 and fails.
    expect(html.indexOf('<body class="b"><!--static-splash--><div id="static-splash"')).toBeGreaterThan(0);
    expect(html).toContain(`url("/assets/${SPLASH}")`);
    expect(html).toContain(`url("/assets/${LOGO}")`);
    // The rest of the page, the escaped title included, as it was.
    expect(html.replace(/<!--static-splash-->[\s\S]*?<!--\/static-splash-->/g, '')).toBe(INDEX);
  });

  it('stops the build when a splash image is not in the export', () => {
    const dist = exportWith([SPLASH]);
    made.push(dist);
    const result = run(dist);
    // Unlike web-preload, which warns and carries on, staticSplashInput() throws on a missing
    // image, and the uncaught error ends node with a non-zero status.
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('file_1723123191495.png is not in the export');
    // The page is untouched because the addresses are resolved before index.html is written.
    expect(page(dist)).toBe(INDEX);
  });
});
