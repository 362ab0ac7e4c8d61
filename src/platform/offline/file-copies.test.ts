/*
 * Exercises the file-based copies against a fake file system that answers downloads from prepared
 * responses and records renames. Each test gets a fresh adapter and fake, acts through `keep`,
 * `verify`, `tidy` or `remove`, then looks at the paths left under the copies folder. Failure
 * cases check both the reason and that neither a copy nor a partial file stays behind.
 */
import { FAKE_DOCUMENT_DIRECTORY } from '../../../test/fakes/files';
import { FakeFiles } from '../../../test/fakes';
import { downloadFileName } from '../../core/download-file-name';
import { FileCopies } from './file-copies';
import { KeepError, MAX_KEPT_BYTES } from './port';

const LESSON = 'https://lessons.example/course/02.mp3';
const MP3 = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0xff, 0xfb, 0x90, 0x64, 1, 2, 3, 4, 5, 6]);
/**
 * The adapter does not export its folder name, so this has to change along with it, or `keptFiles`
 * would look in the wrong place.
 */
const FOLDER = `${FAKE_DOCUMENT_DIRECTORY}/kept-lessons`;
const COPY = `${FOLDER}/${downloadFileName(LESSON)}`;

let files: FakeFiles;
let copies: FileCopies;

beforeEach(() => {
  files = new FakeFiles();
  copies = new FileCopies(files);
});

const keptFiles = () => [...files.files.keys()].filter((path) => path.startsWith(`${FOLDER}/`));

describe('lesson copies on the phone', () => {
  it('fetch into a partial file in the documents folder, renamed once whole; the player gets the file', async () => {
    files.respondDownload(LESSON, { bytes: MP3 });
    const progress: [number, number | null][] = [];
    const bytes = await copies.keep(LESSON, {
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(bytes).toBe(MP3.length);
    expect(files.moves).toEqual([{ from: `${COPY}.part`, to: COPY }]);
    expect(keptFiles()).toEqual([COPY]);
    expect(files.files.get(COPY)).toEqual(MP3);
    expect(progress.at(-1)).toEqual([MP3.length, MP3.length]);
    expect(progress.length).toBeGreaterThan(1);
    // Works without waiting because `keep` has already looked up the folder; on a fresh adapter
    // this call throws.
    expect(copies.playableUri(LESSON)).toBe(`file://${COPY}`);
    expect(await copies.verify(LESSON, MP3.length)).toBe(true);
  });

  const html = new TextEncoder().encode('<!doctype html><title>Sign in to the Wi-Fi</title>');
  it.each([
    ['a refusal', { status: 404, bytes: MP3 }, 'refused'],
    ['a transfer cut off', { bytes: MP3, cutAfter: 8 }, 'network'],
    ['no network at all', null, 'network'],
    ['a declared length past the limit', { bytes: MP3, declaredLength: MAX_KEPT_BYTES + 1 }, 'too large'],
    ['a web page labelled as audio', { bytes: html }, 'not audio'],
    ['an empty answer', { bytes: new Uint8Array(0) }, 'not audio'],
  ] as const)('keep nothing after %s, and say why', async (_what, answer, reason) => {
    // With no response prepared, the fake's download fails, and that plays the part of a missing
    // network.
    if (answer !== null) files.respondDownload(LESSON, answer);
    const failure = await copies.keep(LESSON).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(KeepError);
    expect((failure as KeepError).reason).toBe(reason);
    // No partial file is left, and nothing was renamed into place.
    expect(keptFiles()).toEqual([]);
    expect(files.moves).toEqual([]);
  });

  it('a cancelled fetch keeps nothing', async () => {
    files.respondDownload(LESSON, { bytes: MP3 });
    files.holdDownloads();
    const abort = new AbortController();
    const keeping = copies.keep(LESSON, { signal: abort.signal }).catch((error: unknown) => error);
    // `keep` listens to the signal before its first await, so the abort counts however far it has
    // got by now.
    await Promise.resolve();
    abort.abort();
    files.releaseDownloads();
    expect(((await keeping) as KeepError).reason).toBe('cancelled');
    expect(keptFiles()).toEqual([]);
  });

  // The first copy fails on length, 10 against 20; the second has the right length, so only the
  // look at its first bytes can reject it.
  it.each([
    ['shorter than its record says', MP3.slice(0, 10), false],
    ['not a sound file any more', new Uint8Array(MP3.length), false],
    ['whole', MP3, true],
  ])('a copy %s is checked as such, and removed when damaged', async (_what, bytes, whole) => {
    await files.writeBytes(COPY, bytes);
    expect(await copies.verify(LESSON, MP3.length)).toBe(whole);
    expect(keptFiles()).toEqual(whole ? [COPY] : []);
  });

  it('removal takes the copy and any partial file; tidying takes what no record names', async () => {
    const other = 'https://lessons.example/course/03.mp3';
    await files.writeBytes(COPY, MP3);
    await files.writeBytes(`${COPY}.part`, MP3.slice(0, 4));
    await files.writeBytes(`${FOLDER}/${downloadFileName(other)}`, MP3);
    // Names are compared exactly, so the `.part` file goes although its lesson is kept.
    await copies.tidy([LESSON]);
    expect(keptFiles()).toEqual([COPY]);
    await copies.remove(LESSON);
    expect(keptFiles()).toEqual([]);
  });
});
