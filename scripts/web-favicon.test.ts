/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The script runs as its own node process, so the tests judge it by exit status, stderr and the
 * files it leaves.
 */
const SCRIPT = path.join(__dirname, 'web-favicon.mjs');
const INDEX = '<html><head><link rel="icon" href="/favicon.ico" /></head><body></body></html>';

describe('web-favicon', () => {
  const made: string[] = [];
  afterEach(() => {
    // Taking the folders out with splice(0) empties the list, so the next test's cleanup starts
    // afresh; force lets a folder that is already gone pass.
    for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  function exportWith(files: Record<string, string>): string {
    const dist = mkdtempSync(path.join(tmpdir(), 'web-favicon-'));
    // Recorded before the files are written, so the folder is removed even when a write throws.
    made.push(dist);
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dist, name), text);
    return dist;
  }
  const run = (dist: string) => spawnSync('node', [SCRIPT, dist], { encoding: 'utf8' });

  it('names the favicon by its content in index.html and keeps /favicon.ico, the same when run again', () => {
    const dist = exportWith({ 'index.html': INDEX, 'favicon.ico': 'icon' });
    expect(run(dist).status).toBe(0);
    // The second run starts from an index.html that already names the hashed file, so a name
    // hashed twice would fail the checks below.
    expect(run(dist).status).toBe(0);
    // The MD5 of "icon".
    const name = 'favicon.baec6461b0d69dde1b861aefbe375d8a.ico';
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html).toBe(INDEX.replace('/favicon.ico', `/${name}`));
    expect(readFileSync(path.join(dist, name), 'utf8')).toBe('icon');
    expect(existsSync(path.join(dist, 'favicon.ico'))).toBe(true);
  });

  it('leaves index.html as it is, and says so, when the export has no favicon', () => {
    const dist = exportWith({ 'index.html': INDEX });
    const result = run(dist);
    expect(result.status).toBe(0);
    // A missing favicon is reported on stderr while the exit status stays 0, so it does not stop a
    // build.
    expect(result.stderr).toContain('has no favicon.ico');
    expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(INDEX);
  });
});
