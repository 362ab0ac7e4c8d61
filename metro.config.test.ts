/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Metro's cache key part for the app config that the given environment selects. */
function cacheVersion(env: Record<string, string>): string {
  // The config computes its key while it loads, so each environment gets a Node process of its
  // own; a second require in one process would return the cached module. The given values are
  // spread last and so win over demo and 8080.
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
  // A run stopped by the 30 s timeout has a null status, so it throws here too.
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout;
}

describe('the transform cache key', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'metro-key-'));
    const demo = readFileSync(path.join(__dirname, 'deployment', 'demo.json'), 'utf8');
    writeFileSync(path.join(dir, 'demo.json'), demo);
    // replace returns the text unchanged when it finds no match, so demo.json has to contain this
    // name for the two deployments to differ.
    writeFileSync(path.join(dir, 'other.json'), demo.replace('Harbour Lessons', 'Other Lessons'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('follows the deployment and the port, and nothing else', () => {
    const demo = cacheVersion({ DEPLOYMENT_DIR: dir });
    // The same environment in a second process must give the same key, or no build could reuse the
    // cache of the one before.
    expect(cacheVersion({ DEPLOYMENT_DIR: dir })).toBe(demo);
    expect(cacheVersion({ DEPLOYMENT_DIR: dir, DEPLOYMENT: 'other' })).not.toBe(demo);
    expect(cacheVersion({ DEPLOYMENT_DIR: dir, PORT: '8081' })).not.toBe(demo);
  }, 120_000);
});

/** What the config's resolver makes of `moduleName` imported from `origin` (relative to the repo). */
function resolved(moduleName: string, origin: string, platform: string): unknown {
  // The default resolver passed in here answers with 'default:' plus the name, which shows that no
  // redirect applied. JSON.stringify turns the arguments into literals of the script. Absolute
  // paths come back relative to the repo, while 'default:' names stay as they are.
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
  const KIT = 'src/platform/web-kit/paper-kit.js';

  // Beside the redirects stand near misses with one condition changed: AnimatedView from the same
  // origin, AnimatedFlatList from an app file, the kit asked for by a library.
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
    ['the UI kit to an app file', 'react-native-paper', 'src/controls/x.tsx', KIT],
    [
      'the UI kit to a library',
      'react-native-paper',
      'node_modules/some-library/index.js',
      'default:react-native-paper',
    ],
  ])(
    'hands %s to the web bundle as it should',
    (_what, name, origin, file) => {
      expect(resolved(name, origin, 'web')).toEqual({ type: 'sourceFile', filePath: file });
    },
    60_000,
  );

  it("gives the web bundle tslib's helpers by name only, every one of them, and Android tslib itself", () => {
    // Loading the config in the child process also writes the stripped copy when it is absent or
    // differs, so this call has to come before the file is read below.
    const web = resolved('tslib', 'node_modules/rxjs/dist/esm5/internal/Subject.js', 'web') as {
      filePath: string;
    };
    expect(web.filePath).toBe('.tmp/web-kit/tslib.es6.mjs');
    const exported = (file: string) =>
      [...readFileSync(path.join(__dirname, file), 'utf8').matchAll(/^export (?:function|var|const) (\w+)/gm)]
        .map((m) => m[1])
        .sort();
    const named = readFileSync(path.join(__dirname, web.filePath), 'utf8');
    expect(named).not.toMatch(/export default/);
    expect(exported(web.filePath)).toEqual(exported('node_modules/tslib/tslib.es6.mjs'));
    // Two empty lists would be equal as well; a known helper shows that the pattern matched
    // something.
    expect(exported(web.filePath)).toContain('__extends');
    expect(resolved('tslib', 'node_modules/rxjs/dist/esm5/internal/Subject.js', 'android')).toEqual({
      type: 'sourceFile',
      filePath: 'default:tslib',
    });
  }, 60_000);

  it('leaves the UI kit whole on Android', () => {
    expect(resolved('react-native-paper', 'src/controls/x.tsx', 'android')).toEqual({
      type: 'sourceFile',
      filePath: 'default:react-native-paper',
    });
  }, 60_000);

  it("names in the web's index of the UI kit every part the app's files import from the kit", () => {
    const kit = readFileSync(path.join(__dirname, KIT), 'utf8');
    const named = new Set([...kit.matchAll(/export const (\w+)/g)].map((m) => m[1]));
    // For 'A as B' the last piece, B, is the name that importers see.
    for (const m of kit.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const part of (m[1] ?? '').split(','))
        named.add(
          part
            .trim()
            .split(/\s+as\s+/)
            .pop(),
        );
    }
    const imported = new Set<string>();
    for (const file of sourceFiles(path.join(__dirname, 'src'))) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g)) {
        // A 'type X' entry becomes empty and is skipped, since types are erased from the bundle.
        // For 'A as B' the first piece counts, because A is the name the kit has to export.
        for (const part of (m[1] ?? '').split(',')) {
          const name = part
            .trim()
            .replace(/^type\s+.*$/, '')
            .split(/\s+as\s+/)[0];
          if (name) imported.add(name);
        }
      }
    }
    // With no import found, the check below would pass without testing anything.
    expect(imported.size).toBeGreaterThan(0);
    expect([...imported].filter((name) => !named.has(name))).toEqual([]);
  });
});

/**
 * Walks the folder recursively and keeps .ts and .tsx files except tests and declarations: x.tsx
 * stays, x.test.tsx and x.d.ts are dropped.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}
