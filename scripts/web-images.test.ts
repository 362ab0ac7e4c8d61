/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'web-images.mjs');

/** The script's density files for a picture of `width` × `height`, as "name WxH". */
function densityFiles(width: number, height: number, mode: 'cover' | 'contain', box: object): string[] {
  const code =
    `import { densityFiles } from ${JSON.stringify(SCRIPT)};` +
    `const files = densityFiles('p', ${width}, ${height}, ${JSON.stringify(box)}, '${mode}');` +
    'process.stdout.write(JSON.stringify(files.map((f) => `${f.output} ${f.width}x${f.height}`)));';
  const result = spawnSync('node', ['--input-type=module', '-e', code], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as string[];
}

const phone = { width: 412, height: 915 };

describe('web-images', () => {
  it.each([
    // The splash's picture covers the phone's window: 515 × 915 at 1x, its own size at 3x.
    [
      'a tall picture',
      1512,
      2688,
      'cover',
      phone,
      ['p.webp 515x915', 'p@2x.webp 1030x1830', 'p@3x.webp 1512x2688'],
    ],
    ['a wide picture', 2000, 1000, 'cover', phone, ['p.webp 1830x915', 'p@2x.webp 2000x1000']],
    [
      'a logo in its box',
      512,
      512,
      'contain',
      { width: 80, height: 80 },
      ['p.webp 80x80', 'p@2x.webp 160x160', 'p@3x.webp 240x240'],
    ],
    // No file larger than the picture, and no density that would not grow.
    ['a picture smaller than its box', 300, 600, 'cover', phone, ['p.webp 300x600']],
  ] as const)('makes %s a file per density at the size drawn', (_what, width, height, mode, box, files) => {
    expect(densityFiles(width, height, mode, box)).toEqual(files);
  });
});
