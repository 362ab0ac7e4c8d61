/*
 * Runs the same fixtures through the worker's parser text and the library parser, so the two must
 * agree on picture order, formats and bytes. The worker text is evaluated here as a plain
 * function, which leaves its message handling untested.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ID3V2_PICTURES_SOURCE } from './id3v2-worker-source';
import { parseId3v2Pictures } from './parse-pictures';
import type { AttachedPicture } from './port';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(__dirname, '../../../test/fixtures', name)));
// The same text the browser's worker runs.
const parsePictures = new Function(`${ID3V2_PICTURES_SOURCE}; return parsePictures;`)() as (
  bytes: Uint8Array,
) => AttachedPicture[];

describe.each([
  ['the worker program', async (bytes: Uint8Array) => parsePictures(bytes)],
  ['the library parser', parseId3v2Pictures],
])('%s', (_name, parse) => {
  it('yields both pictures in file order', async () => {
    const pictures = await parse(fixture('two-pictures.mp3'));
    expect(pictures.map((p) => p.format)).toEqual(['image/png', 'image/jpeg']);
    expect(Array.from(pictures[0]?.data ?? [])).toEqual(Array.from(fixture('cover-front.png')));
    expect(Array.from(pictures[1]?.data ?? [])).toEqual(Array.from(fixture('cover-back.jpg')));
  });

  it.each(['id3v1-only.mp3', 'not-audio.mp3'])('yields none for %s', async (name) => {
    expect(await parse(fixture(name))).toEqual([]);
  });

  // Forty bytes hold the ten-byte tag header and at most thirty bytes of frames, so the length in
  // the header runs past the input.
  it('yields none for a cut tag', async () => {
    expect(await parse(fixture('two-pictures.mp3').slice(0, 40))).toEqual([]);
  });
});
