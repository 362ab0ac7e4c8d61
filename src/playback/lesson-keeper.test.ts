/*
 * Drives the real lesson keeper, and in two suites the audio handler too, against an in-memory
 * platform whose downloads, storage and player can be held, refused or taken offline. Each test
 * queues lessons or plants records, lets the pending promises run out, then compares four places
 * that must agree: the keeper's state, the stored records, the copies on disk and the news told.
 * The keeper, its platform and the collected news are shared variables, made afresh before each
 * test. Records planted by hand must be in storage before the keeper is opened, because it reads
 * them only once.
 */
import { type FakePlatform, createFakePlatform, installFakePlatform } from '../../test/fakes';
import type { PlatformServices } from '../platform/services';
import { FAKE_DOCUMENT_DIRECTORY } from '../../test/fakes/files';
import type { FakeAudioPlayer } from '../../test/fakes/audio-player';
import { quotaExceeded } from '../../test/fakes/storage';
import { promisesRunOut as settle } from '../../test/settle';
import { downloadFileName } from '../core/download-file-name';
import { captureLog } from '../core/logger';
import { resetSingleInstances } from '../core/single-instances';
import { OFFLINE_ERROR_MESSAGE, RegularAudioHandler, TRACK_ERROR_MESSAGE } from './audio-handler';
import { GlobalAudioPlayerCubit } from './global-audio-player-cubit';
import { KEPT_RECORD_VERSION, keptKey } from './kept-records';
import { type KeeperNews, LessonKeeper, keptShare, keptSummary, storageText } from './lesson-keeper';
import { MediaItem } from './media-item';

const url = (n: number) => `https://lessons.example/course/${String(n).padStart(2, '0')}.mp3`;
const lesson = (n: number) => ({ id: url(n), title: `Lesson ${n}` });
/**
 * The length must be at least four, or setting the leading bytes throws a RangeError.
 */
const sound = (length: number) => {
  const bytes = new Uint8Array(length);
  bytes.set([0x49, 0x44, 0x33, 4]);
  return bytes;
};
/**
 * Must give the same path the platform's copies use, since tests both plant files here and look
 * for them here.
 */
const copyPath = (n: number) => `${FAKE_DOCUMENT_DIRECTORY}/kept-lessons/${downloadFileName(url(n))}`;

let fakes: FakePlatform;
let keeper: LessonKeeper;
let news: KeeperNews[];
let log: ReturnType<typeof captureLog>;

// The platform goes in first: the instance getter makes a new keeper only when the platform's
// storage or copies differ from those the last one holds. Lesson n answers with 40 + n bytes, so a
// length tells which lesson it belongs to.
beforeEach(async () => {
  fakes = installFakePlatform();
  resetSingleInstances();
  for (const n of [1, 2, 3, 4]) fakes.files.respondDownload(url(n), { bytes: sound(40 + n) });
  log = captureLog();
  keeper = LessonKeeper.instance;
  news = [];
  // Subscribed before anything is kept, because a Subject does not replay what it has already
  // said.
  keeper.news.subscribe((n) => news.push(n));
});

afterEach(async () => {
  log.restore();
  // Closing drops the storage listener and aborts a fetch still under way, so nothing runs on into
  // the next test.
  await keeper.close();
});

/** Lets every fetch waiting in the keeper's queue run out. */
async function allFetched(): Promise<void> {
  await settle();
  await settle();
}

describe('keeping lessons', () => {
  it('keeps a lesson once, in a versioned record, and tells it; the player is handed the copy', async () => {
    keeper.keep(lesson(2));
    // The first call has already put the lesson in the waiting list synchronously, so this one
    // finds it pending and queues nothing.
    keeper.keep(lesson(2));
    await allFetched();
    expect(fakes.files.downloads).toEqual([url(2)]);
    expect(keeper.isKept(url(2))).toBe(true);
    expect(fakes.storage.json(keptKey(url(2)))).toEqual({
      v: KEPT_RECORD_VERSION,
      id: url(2),
      bytes: 42,
      keptAt: expect.any(Number),
    });
    expect(news).toEqual([{ text: 'Lesson 2 kept offline', error: false }]);
    // 42 bytes round to 0 KB, which is raised to the least amount shown, 1 KB.
    expect(keptSummary(keeper.state)).toBe('1 lesson kept, 1 KB');

    // Even with no network, the kept lesson plays from the device's file.
    fakes.audioPlayer.offline = true;
    const handler = new RegularAudioHandler(new GlobalAudioPlayerCubit(), 1, [1, 2, 3].map(item));
    await handler.started;
    await settle();
    const player = handler.player as FakeAudioPlayer<MediaItem>;
    // The handler asks for a source by lesson id, and the keeper published its new set when the
    // record was written; only the kept lesson is swapped for its file.
    expect(player.uris).toEqual([url(1), `file://${copyPath(2)}`, url(3)]);
    await handler.play();
    await settle();
    expect(player.playing).toBe(true);
    await handler.stop();
  });

  it('fetches one lesson at a time, in order, with its share shown as it comes', async () => {
    fakes.files.holdDownloads();
    keeper.keepAll([1, 2, 3].map(lesson));
    await settle();
    expect(fakes.files.downloads).toEqual([url(1)]);
    expect(keeper.state.current).toMatchObject({ id: url(1), total: 41 });
    // Shares are rounded down: 4 of 41 bytes is 9.76 percent, shown as 9.
    expect(keptShare(keeper.state.current)).toBe(9);
    // A lesson leaves the waiting list as it becomes the current one, so it is never in both.
    expect(keeper.state.waiting).toEqual([url(2), url(3)]);
    fakes.files.releaseDownloads();
    await allFetched();
    expect(fakes.files.downloads).toEqual([url(1), url(2), url(3)]);
    expect(keeper.state.current).toBeNull();
    // The three form one batch, which stays silent until none of its lessons is waiting or being
    // fetched.
    expect(news).toEqual([{ text: '3 lessons kept offline', error: false }]);
  });

  it('"Keep all" keeps the others when one fails, and names it', async () => {
    fakes.files.respondDownload(url(3), { status: 404 });
    keeper.keepAll([1, 2, 3, 4].map(lesson));
    await allFetched();
    expect([...keeper.state.kept.keys()]).toEqual([url(1), url(2), url(4)]);
    // The reason is given because just one lesson failed; with two or more, only their titles are
    // listed. One failure is enough to mark the whole message as an error.
    expect(news).toEqual([
      { text: '3 lessons kept offline. Lesson 3 could not be kept: the server refused it', error: true },
    ]);
    expect(fakes.storage.records.has(keptKey(url(3)))).toBe(false);
  });

  it('a storage that refuses the record keeps nothing new and loses nothing kept before', async () => {
    keeper.keep(lesson(1));
    await allFetched();
    // The download itself still succeeds; it is the record's write that fails, after the copy is
    // already on disk.
    fakes.storage.refuseWrites = quotaExceeded();
    keeper.keep(lesson(2));
    await allFetched();
    expect(news.at(-1)).toEqual({
      text: 'Lesson 2 could not be kept: there is no room left on this device',
      error: true,
    });
    expect([...keeper.state.kept.keys()]).toEqual([url(1)]);
    // The copy without its record is gone; the one kept before stays, with its record.
    expect(fakes.files.files.has(copyPath(2))).toBe(false);
    expect(fakes.files.files.has(copyPath(1))).toBe(true);
    expect(fakes.storage.records.has(keptKey(url(1)))).toBe(true);
  });

  it('removes one copy (its record first), stops a fetch under way, and removes all', async () => {
    keeper.keepAll([1, 2].map(lesson));
    await allFetched();
    await keeper.remove(url(1));
    expect(fakes.storage.records.has(keptKey(url(1)))).toBe(false);
    expect(fakes.files.files.has(copyPath(1))).toBe(false);
    // The title comes from the keeper's memory of the earlier request, since a record holds no
    // title.
    expect(news.at(-1)).toEqual({ text: 'Lesson 1 removed from this device', error: false });

    fakes.files.holdDownloads();
    keeper.keep(lesson(3));
    await settle();
    expect(keeper.isPending(url(3))).toBe(true);
    // Not awaited yet, so the removal and the held fetch finish together. It covers lesson 2,
    // which is kept, and lesson 3, whose fetch it aborts; a cancelled fetch says nothing, so the
    // removal has the last word.
    const removing = keeper.removeAll();
    fakes.files.releaseDownloads();
    await removing;
    await allFetched();
    expect(keeper.state.kept.size).toBe(0);
    expect([...fakes.files.files.keys()].filter((p) => p.includes('/kept-lessons/'))).toEqual([]);
    expect(news.at(-1)).toEqual({ text: 'Every offline copy removed', error: false });
  });

  it('a record that cannot be removed keeps its copy', async () => {
    keeper.keep(lesson(1));
    await allFetched();
    // Refuses removals as well as writes. The keeper gives up before touching its state or the
    // copy, so the lesson stays playable.
    fakes.storage.refuseWrites = new Error('storage broken');
    await keeper.remove(url(1));
    expect(keeper.isKept(url(1))).toBe(true);
    expect(fakes.files.files.has(copyPath(1))).toBe(true);
    expect(news.at(-1)).toEqual({ text: 'Lesson 1 could not be removed', error: true });
  });
});

describe('the stored records, read as untrusted', () => {
  // Valid for lesson 1 by default; the given fields are spread last, so each case spoils just one
  // thing.
  const record = (id: string, fields: Record<string, unknown> = {}) =>
    JSON.stringify({ v: KEPT_RECORD_VERSION, id, bytes: 41, keptAt: 1, ...fields });

  // The first five fail while the record is parsed. The path case has a key and id that agree, so
  // only the network-URL rule refuses it. The last parses well, 40 being a possible length, and
  // fails against the 41-byte copy on disk.
  it.each([
    ['not JSON', keptKey(url(1)), '{"v":1,'],
    ['another version', keptKey(url(1)), record(url(1), { v: 2 })],
    ['naming another lesson than its key', keptKey(url(1)), record(url(2))],
    ['a length no copy may have', keptKey(url(1)), record(url(1), { bytes: -5 })],
    [
      'a lesson that is not fetched over the network',
      keptKey('../../etc/passwd'),
      record('../../etc/passwd'),
    ],
    ['a copy of another length', keptKey(url(1)), record(url(1), { bytes: 40 })],
  ])('a record %s is removed and its lesson is not kept', async (_what, key, text) => {
    await fakes.files.writeBytes(copyPath(1), sound(41));
    fakes.storage.records.set(key, text);
    await keeper.open();
    expect(keeper.state.ready).toBe(true);
    expect(keeper.state.kept.size).toBe(0);
    expect(fakes.storage.records.has(key)).toBe(false);
    // Its copy goes too, so the next keep fetches it afresh.
    expect(fakes.files.files.has(copyPath(1))).toBe(false);
  });

  it('a whole copy with its record is kept; partial files and copies without records are removed', async () => {
    await fakes.files.writeBytes(copyPath(1), sound(41));
    await fakes.files.writeBytes(`${copyPath(2)}.part`, sound(10));
    await fakes.files.writeBytes(copyPath(3), sound(43));
    fakes.storage.records.set(keptKey(url(1)), record(url(1)));
    await keeper.open();
    expect([...keeper.state.kept.keys()]).toEqual([url(1)]);
    // Once the records are read, tidying gets the list of kept lessons and clears the rest of the
    // folder, here the partial file and the copy of lesson 3.
    expect([...fakes.files.files.keys()].filter((p) => p.includes('/kept-lessons/'))).toEqual([copyPath(1)]);
  });
});

describe('a lesson that is not kept, with no network', () => {
  it('says "Not available offline" at once, and Next goes on; a failing kept one is a track error', async () => {
    keeper.keep(lesson(3));
    await allFetched();
    fakes.audioPlayer.offline = true;
    const handler = new RegularAudioHandler(new GlobalAudioPlayerCubit(), 1, [1, 2, 3].map(item));
    const errors: string[] = [];
    // Subscribed before the start is awaited, so an error from loading the first lesson is caught
    // too.
    handler.errorStateStream.subscribe((e) => errors.push(e.message));
    await handler.started;
    await settle();
    expect(errors).toEqual([OFFLINE_ERROR_MESSAGE]);
    await handler.skipToNext();
    await settle();
    expect(handler.mediaItem.value?.title).toBe('Lesson 3');
    await handler.play();
    await settle();
    const player = handler.player as FakeAudioPlayer<MediaItem>;
    expect(player.playing).toBe(true);
    player.failCurrent();
    // The same offline player, but this lesson has a copy on the device, so the network is not
    // blamed.
    expect(errors.at(-1)).toBe(TRACK_ERROR_MESSAGE);
    await handler.stop();
  });
});

describe('what the list says of the storage used', () => {
  // Units are decimal: 1,234 MB is past 1,000, so it is divided again and shown with one decimal
  // as 1.2 GB, while megabytes are whole numbers.
  it.each([
    [800, '1 KB'],
    [41_000_000, '41 MB'],
    [1_234_000_000, '1.2 GB'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(storageText(bytes)).toBe(text);
  });
});

/**
 * The id is the same URL the keeper uses; with another id the handler would not find the kept
 * copy.
 */
function item(n: number): MediaItem {
  return new MediaItem({ id: url(n), title: `Lesson ${n}`, album: '' });
}

describe('the keeper of a platform without storage', () => {
  it('is made all the same (a tool that installs only the player), keeping nothing', () => {
    // Making a keeper only stores the two ports and publishes an empty set, so their absence
    // matters only once something is opened or kept.
    const { storage: _storage, offline: _offline, ...rest } = createFakePlatform();
    // A process where no keeper was made yet.
    jest.isolateModules(() => {
      // Both modules come from the same isolated registry, so the platform installed here is the
      // one this keeper reads.
      const services = jest.requireActual<typeof import('../platform/services')>('../platform/services');
      const fresh = jest.requireActual<typeof import('./lesson-keeper')>('./lesson-keeper');
      services.installPlatform(rest as unknown as PlatformServices);
      expect(() => fresh.LessonKeeper.instance).not.toThrow();
      expect(fresh.LessonKeeper.instance.isKept(url(1))).toBe(false);
    });
  });
});
