/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Metro's cache key part for the app config that the given environment selects. */
function cacheVersion(env: Record<string, string>): string {
  const run = spawnSync(
    process.execPath,
    ['-e', 'process.stdout.write(require("./metro.config.js").cacheVersion)'],
    {
      cwd: __dirname,
      env: { ...process.env, DEPLOYMENT: 'demo', PORT: '8080', ...env },
      encoding: 'utf8',
      timeout: 30_000,
    },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout;
}

describe('the transform cache key', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'metro-key-'));
    const demo = readFileSync(path.join(__dirname, 'deployment', 'demo.json'), 'utf8');
    writeFileSync(path.join(dir, 'demo.json'), demo);
    writeFileSync(path.join(dir, 'other.json'), demo.replace('Harbour Lessons', 'Other Lessons'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('follows the deployment and the port, and nothing else', () => {
    const demo = cacheVersion({ DEPLOYMENT_DIR: dir });
    expect(cacheVersion({ DEPLOYMENT_DIR: dir })).toBe(demo);
    expect(cacheVersion({ DEPLOYMENT_DIR: dir, DEPLOYMENT: 'other' })).not.toBe(demo);
    expect(cacheVersion({ DEPLOYMENT_DIR: dir, PORT: '8081' })).not.toBe(demo);
  }, 120_000);
});

/** What the config's resolver makes of `moduleName` imported from `origin` (relative to the repo). */
function resolved(moduleName: string, origin: string, platform: string): unknown {
  const code = `
    const path = require('node:path');
    const { resolver } = require('./metro.config.js');
    const context = {
      originModulePath: path.join(process.cwd(), ${JSON.stringify(origin)}),
      resolveRequest: (_context, name) => ({ type: 'sourceFile', filePath: 'default:' + name }),
    };
    const result = resolver.resolveRequest(context, ${JSON.stringify(moduleName)}, ${JSON.stringify(platform)});
    const relative = (file) => (path.isAbsolute(file) ? path.relative(process.cwd(), file) : file);
    process.stdout.write(JSON.stringify({ ...result, filePath: relative(result.filePath) }));`;
  const run = spawnSync(process.execPath, ['-e', code], {
    cwd: __dirname,
    env: { ...process.env, DEPLOYMENT: 'demo', PORT: '8080' },
    encoding: 'utf8',
    timeout: 30_000,
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

describe('the redirects', () => {
  const ANIMATED = 'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js';
  const UNAVAILABLE = 'src/platform/web-kit/animated-list-unavailable.js';

  it.each([
    ['Animated.FlatList', './components/AnimatedFlatList', ANIMATED, UNAVAILABLE],
    ['Animated.SectionList', './components/AnimatedSectionList', ANIMATED, UNAVAILABLE],
    [
      'another animated component',
      './components/AnimatedView',
      ANIMATED,
      'default:./components/AnimatedView',
    ],
    [
      'the same name from elsewhere',
      './components/AnimatedFlatList',
      'src/controls/x.tsx',
      'default:./components/AnimatedFlatList',
    ],
  ])(
    'hands %s to the web bundle as it should',
    (_what, name, origin, file) => {
      expect(resolved(name, origin, 'web')).toEqual({ type: 'sourceFile', filePath: file });
    },
    60_000,
  );
});
