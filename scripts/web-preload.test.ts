/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const REPO = path.resolve(__dirname, '..');
const SCRIPT = path.join(__dirname, 'web-preload.mjs');
const SPLASH = 'assets/downloaded_assets/splash_1759861737903.3b28a9b7a800b7a5a64e4503f17d21d5.png';
const LOGO = 'assets/downloaded_assets/file_1723123191495.d0fb82f9e8da5f2f5510e7bc340b0802.png';
const INDEX =
  '<!DOCTYPE html><html><head><title>t</title><link rel="icon" href="/favicon.ico" /></head>' +
  '<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

/** An export folder holding index.html and the given images where `expo export` puts them. */
function exportWith(images: readonly string[]): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'web-preload-'));
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  for (const image of images) {
    // SPLASH already starts with "assets/", so its copy lands in
    // dist/assets/assets/downloaded_assets/, and the address expected in the page doubles the
    // folder in the same way.
    const target = path.join(dist, 'assets', image);
    mkdirSync(path.dirname(target), { recursive: true });
    // Drops the 32 hex digits to find the file in the repository: "file_1723123191495.<hash>.png"
    // is copied from "file_1723123191495.png". Both pictures must exist there, or the copy throws
    // before the script runs.
    const source = image.replace(/\.[0-9a-f]{32}(\.png)$/, '$1');
    copyFileSync(path.join(REPO, source), target);
  }
  return dist;
}

function run(dist: string) {
  return spawnSync('node', [SCRIPT, dist], { encoding: 'utf8' });
}

/**
 * Matches only links whose attributes come in this order (rel, as, href), and returns the
 * addresses in page order.
 */
const preloads = (html: string) =>
  [...html.matchAll(/<link rel="preload" as="image" href="([^"]+)"/g)].map((m) => m[1]);

describe('web-preload', () => {
  const made: string[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the folders over, so the next test does not remove
    // them again.
    for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  // A missing picture is a warning and not a failure: both rows expect exit status 0.
  it.each([
    ['both splash images', [SPLASH, LOGO], [`/assets/${SPLASH}`, `/assets/${LOGO}`], ''],
    ['a missing logo', [SPLASH], [`/assets/${SPLASH}`], 'file_1723123191495.png is not in the export'],
  ])('with %s, index.html preloads what the export holds', (_what, images, expected, warning) => {
    const dist = exportWith(images);
    made.push(dist);
    const result = run(dist);
    expect(result.status).toBe(0);
    // An empty warning needs its own check, since toContain('') would pass whatever was printed.
    if (warning === '') expect(result.stderr).toBe('');
    else expect(result.stderr).toContain(warning);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(preloads(html)).toEqual(expected);
    // The splash's background, the first screen's largest paint, is fetched first.
    expect([...html.matchAll(/<link [^>]*fetchpriority="high"[^>]*>/g)].map((m) => m[0])).toEqual([
      expect.stringContaining(`href="/assets/${SPLASH}"`),
    ]);
    // In the head, and the rest of the page as it was.
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));
    // An exact comparison, so even a line break left beside the links would fail.
    expect(html.replace(/<link rel="preload"[^>]*>/g, '')).toBe(INDEX);
  });

  it('adds the links once when run again', () => {
    const dist = exportWith([SPLASH, LOGO]);
    made.push(dist);
    run(dist);
    run(dist);
    // A second run that only appended would give four.
    expect(preloads(readFileSync(path.join(dist, 'index.html'), 'utf8'))).toHaveLength(2);
  });
});
