/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'check-android-bundle.mjs');
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'android-bundle-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the real script in a child process, since it ends by exiting. With --map it skips the
 * export and reads the sources list from this small map, so no Android build is needed.
 */
function check(sources: string[]) {
  const map = path.join(dir, 'index.hbc.map');
  writeFileSync(map, JSON.stringify({ version: 3, sources, mappings: '' }));
  return spawnSync(process.execPath, [SCRIPT, '--map', map], { encoding: 'utf8' });
}

describe('the Android bundle check', () => {
  // The last path has no leading slash: the script adds one before matching but reports the source
  // as written, which the stderr check relies on.
  it.each([
    ['one of our .web files', '/src/platform/http/http.web.ts'],
    ['react-dom', '/node_modules/react-dom/cjs/react-dom.production.js'],
    ['react-native-web', 'node_modules/react-native-web/dist/index.js'],
  ])('fails on %s and names it', (_name, source) => {
    const run = check(['/index.ts', '/src/platform/http/http.native.ts', source]);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(source);
  });

  // The Easing.web.ts entry passes because the rule for .web files leaves out node_modules, where
  // libraries may have their own.
  it('passes a bundle of native modules and libraries that merely name the web', () => {
    const run = check([
      '/index.ts',
      '/src/platform/http/http.native.ts',
      '/node_modules/@sentry/browser/build/npm/esm/prod/index.js',
      '/node_modules/expo/src/winter/fetch/fetch.ts',
      '/node_modules/react-native-reanimated/src/layoutReanimation/web/Easing.web.ts',
    ]);
    // Checked before the status, so a failure shows the script's message and not just a number.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
