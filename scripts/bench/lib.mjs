// Shared pieces of the benchmarks: building, serving and driving Chromium, and the statistics.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { precompress } from '../web-compress.mjs';

export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * The ports of one bench run: the app's preview server on BENCH_PORT (8300 by default) and the
 * blank app's on the next one, so two benches can run side by side on different BENCH_PORTs.
 */
export function benchPorts() {
  const raw = process.env.BENCH_PORT ?? '8300';
  if (!/^[0-9]{1,5}$/.test(raw) || Number(raw) < 1024 || Number(raw) > 65534) {
    throw new Error(`BENCH_PORT must be a port number from 1024 to 65534, not ${JSON.stringify(raw)}`);
  }
  const app = Number(raw);
  return { app, blank: app + 1 };
}

/** Build folders of one run, apart from those of a bench on another port. */
export function workDir(port) {
  return path.join(REPO, '.tmp', `bench-${port}`);
}

/**
 * The app's web build, with source maps so the bench can tell what each chunk is made of; `repo`
 * is another checkout (the baseline) when given.
 */
export function buildApp(distDir, port, repo = REPO) {
  const r = spawnSync('node', ['scripts/build-web.mjs', '--source-maps'], {
    cwd: repo,
    env: { ...process.env, DIST_DIR: distDir, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error('web build failed');
}

/**
 * A blank Expo web app on the same packages, exported with the same toolchain and Expo's defaults
 * (as `expo export` builds a new app), and compressed as the app's build is.
 */
export function buildBlank(distDir, appDir) {
  rmSync(appDir, { recursive: true, force: true });
  mkdirSync(appDir, { recursive: true });
  symlinkSync(path.join(REPO, 'node_modules'), path.join(appDir, 'node_modules'));
  writeFileSync(
    path.join(appDir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }),
  );
  writeFileSync(
    path.join(appDir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    path.join(appDir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    path.join(appDir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() { return <View testID="splash" style={{ flex: 1 }}><Text>Blank</Text></View>; }',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.resolve(distDir), '--clear'],
    {
      cwd: appDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (r.status !== 0) throw new Error('blank build failed');
  // Served as the app is, by a static host: compressed copies made at build time.
  precompress(distDir);
}

const gzip9 = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * The JavaScript of a web export, split the way a cold load of "/" meets it: the scripts that
 * index.html loads (script elements, and preload or modulepreload links to scripts), which must
 * arrive before anything can paint, and the other chunks, which load only when the code asks.
 * Each file is compressed on its own with gzip -9, as a server would send it.
 */
export function jsBytes(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const initialUrls = new Set();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) initialUrls.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*>/g)) {
    const tag = m[0];
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1] ?? '';
    const isScript = rel === 'modulepreload' || (rel === 'preload' && /\bas="script"/.test(tag));
    if (href !== undefined && isScript) initialUrls.add(href);
  }
  const initial = [];
  for (const url of initialUrls) {
    const file = path.join(distDir, decodeURIComponent(new URL(url, 'http://x/').pathname));
    if (!existsSync(file)) throw new Error(`index.html loads ${url}, which is not in ${distDir}`);
    initial.push({ url, gzip: gzip9(file), raw: readFileSync(file).length });
  }
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const lazy = [];
  for (const name of readdirSync(dir).sort()) {
    if (!name.endsWith('.js')) continue;
    const url = `/_expo/static/js/web/${name}`;
    if (initialUrls.has(url)) continue;
    const file = path.join(dir, name);
    lazy.push({ url, gzip: gzip9(file), raw: readFileSync(file).length });
  }
  const sum = (list, key) => list.reduce((s, f) => s + f[key], 0);
  return {
    initial,
    lazy,
    initialGzip: sum(initial, 'gzip'),
    initialRaw: sum(initial, 'raw'),
    lazyGzip: sum(lazy, 'gzip'),
  };
}

const servers = new Set();
// A failing bench must not leave its preview servers running.
process.on('exit', () => {
  for (const child of servers) child.kill('SIGTERM');
});

export async function serve(distDir, port, repo = REPO) {
  const child = spawn('node', ['scripts/ts-require.cjs', 'dev/server.ts'], {
    cwd: repo,
    env: { ...process.env, DIST_DIR: distDir, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  servers.add(child);
  child.on('exit', () => servers.delete(child));
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i += 1) {
    if (child.exitCode !== null) break;
    try {
      const res = await fetch(url);
      if (res.ok) return { url, stop: () => child.kill('SIGTERM') };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error(`preview server on port ${port} did not start (is the port taken?)`);
}

export async function launchChromium() {
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: JSON.parse(readFileSync(path.join(REPO, 'scripts', 'chromium-args.json'), 'utf8')),
  });
}

export const VIEWPORT = { width: 411, height: 823 };

/**
 * BENCH_BASELINE: a git revision to measure beside the code as it stands, in the same run (the
 * figures that a change is meant to move). It is checked out once into `dir` (a worktree of its
 * own, over this checkout's node_modules); null when not asked for.
 */
export function baselineCheckout(dir) {
  const ref = process.env.BENCH_BASELINE;
  if (ref === undefined || ref === '') return null;
  const git = (...args) => {
    const r = spawnSync('git', args, { cwd: REPO, encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${r.stderr}`);
    return r.stdout.trim();
  };
  const commit = git('rev-parse', '--verify', `${ref}^{commit}`);
  if (existsSync(dir)) git('worktree', 'remove', '--force', dir);
  git('worktree', 'add', '--detach', dir, commit);
  symlinkSync(path.join(REPO, 'node_modules'), path.join(dir, 'node_modules'));
  return { ref, commit: commit.slice(0, 10), dir, remove: () => git('worktree', 'remove', '--force', dir) };
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export const ratio = (a, b) => (b === 0 ? Number.NaN : a / b);

/** Whole numbers with thin groups of three, as the README's tables write them. */
export const grouped = (n) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

/**
 * A copy of this checkout as it stands (tracked and new files, over its node_modules) whose
 * generated configuration holds `lessons` lessons, the twelve files over and over ("Lesson 1" to
 * "Lesson <lessons>", from the thirteenth on each with a query of its own): the same app with a
 * larger collection, for the figures that grow with it.
 */
export function largeCollectionCopy(dir, lessons) {
  rmSync(dir, { recursive: true, force: true });
  const r = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: REPO,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`git ls-files failed: ${r.stderr}`);
  for (const file of r.stdout.split('\0')) {
    if (file === '' || !existsSync(path.join(REPO, file))) continue;
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(REPO, file), path.join(dir, file));
  }
  symlinkSync(path.join(REPO, 'node_modules'), path.join(dir, 'node_modules'));
  const generated = path.join(dir, 'src', 'app', 'config', 'generated.ts');
  writeFileSync(generated, withLessons(readFileSync(generated, 'utf8'), lessons));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The generated module's source with `audioItems` holding `lessons` lessons over the twelve files. */
export function withLessons(source, lessons) {
  const from = source.indexOf('export const audioItems = lazy<');
  const to = source.indexOf('\n});\n', from);
  if (from < 0 || to < 0) throw new Error('the generated module has no audioItems list to grow');
  const list = [
    'export const audioItems = lazy<readonly AudioModel[]>(() => {',
    '  const { contentBaseUrl, collectionTitle } = deployment();',
    `  return Array.from({ length: ${lessons} }, (_, i) => {`,
    '    const file = (i % NUMBER_WORDS.length) + 1;',
    '    return new AudioModel(',
    '      AudioSourceType.network,',
    // Each lesson its own address (lists and records know a lesson by it), the file one of twelve.
    "      `${contentBaseUrl}${String(file).padStart(2, '0')}.mp3${i < NUMBER_WORDS.length ? '' : `?copy=${i + 1}`}`,",
    '      new AudioMetaModel(`Lesson ${i + 1}`, `Collection ${NUMBER_WORDS[file - 1]} of the ${collectionTitle}`),',
    '    );',
    '  });',
  ].join('\n');
  return `${source.slice(0, from)}${list}${source.slice(to)}`;
}
