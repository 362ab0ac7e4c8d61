/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Metro's cache key part for the app config that the given environment selects. */
function cacheVersion(env: Record<string, string>): string {
  // A child process starts with an empty module cache, so each call evaluates the config afresh
  // under its own environment. Later spreads win: an inherited DEPLOYMENT or PORT gives way to the
  // defaults here, and those give way to `env`.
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
  // A child killed by the timeout has a null status, so it throws here too.
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout;
}

describe('the transform cache key', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'metro-key-'));
    const demo = readFileSync(path.join(__dirname, 'deployment', 'demo.json'), 'utf8');
    writeFileSync(path.join(dir, 'demo.json'), demo);
    // A string pattern replaces its first match only, so the two files differ in one place.
    writeFileSync(path.join(dir, 'other.json'), demo.replace('Harbour Lessons', 'Other Lessons'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Four child runs of at most 30 s each add up to the 120 s limit.
  it('follows the deployment and the port, and nothing else', () => {
    const demo = cacheVersion({ DEPLOYMENT_DIR: dir });
    expect(cacheVersion({ DEPLOYMENT_DIR: dir })).toBe(demo);
    expect(cacheVersion({ DEPLOYMENT_DIR: dir, DEPLOYMENT: 'other' })).not.toBe(demo);
    expect(cacheVersion({ DEPLOYMENT_DIR: dir, PORT: '8081' })).not.toBe(demo);
  }, 120_000);
});
