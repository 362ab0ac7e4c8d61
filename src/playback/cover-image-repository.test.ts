/*
 * Runs the cover lookup against fake platform services whose assets are real fixture files, and
 * checks the tag length arithmetic on handmade headers. The lookup first reads ten header bytes,
 * then the tag they announce, and hands that to the tag reader. Whatever goes wrong on the way
 * must end as null, not as a rejection.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type FakePlatform, installFakePlatform } from '../../test/fakes';
import { captureLog } from '../core/logger';
import { CoverImageRepository, id3v2TagLength } from './cover-image-repository';

const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, '../../test/fixtures', name)));

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  fakes.files.registerAsset('lessons/two.mp3', fixture('two-pictures.mp3'));
  fakes.files.registerAsset('lessons/v1.mp3', fixture('id3v1-only.mp3'));
  fakes.files.registerAsset('lessons/text.mp3', fixture('not-audio.mp3'));
});

describe('CoverImageRepository', () => {
  it('yields the first of two pictures and reads only the tag', async () => {
    const cover = await new CoverImageRepository().getAlbumCover('asset:///lessons/two.mp3');
    expect(cover).toEqual(fixture('cover-front.png'));
    const whole = fixture('two-pictures.mp3').length;
    expect(fakes.tagReader.inputLengths).toHaveLength(1);
    // A shorter input than the file proves that the audio after the tag was not handed over.
    expect(fakes.tagReader.inputLengths[0]).toBeLessThan(whole);
  });

  it('uses an identifier without the prefix as the key', async () => {
    expect(await new CoverImageRepository().getAlbumCover('lessons/two.mp3')).toEqual(
      fixture('cover-front.png'),
    );
  });

  // An ID3v1 tag stands at the end of a file, so the leading ten bytes open no ID3v2 tag.
  it.each([
    ['only an ID3v1 tag', 'asset:///lessons/v1.mp3'],
    ['not audio', 'asset:///lessons/text.mp3'],
    ['a missing asset', 'asset:///lessons/none.mp3'],
  ])('yields none for %s', async (_name, id) => {
    const log = captureLog();
    expect(await new CoverImageRepository().getAlbumCover(id)).toBeNull();
    log.restore();
  });

  it('yields none when the reader fails', async () => {
    // The failure comes after both asset reads succeeded, so it is caught around the tag reader.
    fakes.tagReader.failNextRead();
    const log = captureLog();
    expect(await new CoverImageRepository().getAlbumCover('asset:///lessons/two.mp3')).toBeNull();
    log.restore();
  });
});

describe('id3v2TagLength', () => {
  // Size bytes carry seven bits each: 0x02, 0x01 is 2 * 128 + 1 = 257, plus the 10 header bytes. A
  // v2.4 footer adds another 10, so size 5 gives 10 + 5 + 10 = 25.
  it.each([
    ['a v2.3 header', [0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x02, 0x01], 10 + 257],
    ['a v2.4 header with footer', [0x49, 0x44, 0x33, 4, 0, 0x10, 0, 0, 0, 5], 25],
    ['a size byte with the high bit', [0x49, 0x44, 0x33, 3, 0, 0, 0x80, 0, 0, 0], null],
    ['no magic', [0x54, 0x41, 0x47, 3, 0, 0, 0, 0, 0, 0], null],
    ['too short', [0x49, 0x44, 0x33], null],
  ])('%s', (_name, bytes, length) => {
    expect(id3v2TagLength(new Uint8Array(bytes))).toBe(length);
  });
});
