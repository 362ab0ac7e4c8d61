/*
 * Runs the store against an in-memory storage that can fail a read, refuse writes, hold them back
 * or act as another tab. Records are planted first, then a store is loaded, and the tests look at
 * three things: the store's state, the writes that reached the storage, and the captured log
 * lines. Saves change memory at once but are written through a queue of promises, so a test must
 * let some microtasks run before it looks at what was stored. Storage and log are made anew for
 * each test.
 */
import { FakeStorage, quotaExceeded } from '../../test/fakes';
import { captureLog } from '../core/logger';
import { lessonKey, lessonRecordText, listenerKey, listenerRecordText } from './progress-records';
import { ProgressStore } from './progress-store';

const BASE = 'http://127.0.0.1:8080/lessons/';
const OTHER = 'http://other.example/lessons/';
/**
 * Numbers are padded to two digits, so lesson(3) ends in 03.mp3; the whole URL is the lesson's
 * identifier.
 */
const lesson = (n: number, base = BASE) => `${base}${String(n).padStart(2, '0')}.mp3`;

let storage: FakeStorage;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  storage = new FakeStorage();
  log = captureLog();
});

// Puts the logger back, so that one test's capture does not reach into the next.
afterEach(() => log.restore());

/**
 * Lets queued promise callbacks run without timers. Each write in the queue takes a few of these
 * turns, so tests with more writes to wait for ask for more.
 */
async function turns(n = 10): Promise<void> {
  for (let i = 0; i < n; i++) await Promise.resolve();
}

/**
 * Plants a record straight in the storage's map, as if an earlier session had left it, without
 * going through the store's queue. Its update time of 1 is older than anything saved under the
 * fixed clock below.
 */
function stored(base: string, n: number, positionMs: number, durationMs: number | null, finished = false) {
  storage.records.set(
    lessonKey(base, lesson(n, base)),
    lessonRecordText(base, lesson(n, base), { positionMs, durationMs, finished, updatedAt: 1 }),
  );
}

/**
 * The clock stands at 1,000, so every save made through this store carries that update time; the
 * tests with another tab choose times on either side of it.
 */
async function loaded(base = BASE): Promise<ProgressStore> {
  const store = new ProgressStore(base, storage, () => 1_000);
  await store.load();
  return store;
}

describe('reading the stored places', () => {
  it('reads each lesson, the last lesson and the speed, once however often asked', async () => {
    stored(BASE, 3, 10_000, 25_000);
    stored(BASE, 2, 0, 23_000, true);
    storage.records.set(
      listenerKey(BASE),
      listenerRecordText(BASE, { lastLesson: lesson(3), speed: 1.5, updatedAt: 1 }),
    );
    const store = new ProgressStore(BASE, storage);
    // Two calls before the read has ended and one after it must all share the same promise.
    await Promise.all([store.load(), store.load()]);
    await store.load();
    // One load makes two reads, one for the lessons' key prefix and one for the listener's key; a
    // second load would make it four.
    expect(storage.reads).toHaveLength(2);
    expect(store.state.loaded).toBe(true);
    expect(store.lesson(lesson(3))).toMatchObject({ positionMs: 10_000, durationMs: 25_000 });
    expect(store.lesson(lesson(2))?.finished).toBe(true);
    expect([store.state.lastLesson, store.state.speed]).toEqual([lesson(3), 1.5]);
    expect(store.startPositionOf(lesson(3))).toBe(10_000);
    expect(log.lines).toEqual([]);
  });

  it("never shows another deployment's places, whatever its records say", async () => {
    stored(OTHER, 3, 10_000, 25_000);
    storage.records.set(
      listenerKey(OTHER),
      listenerRecordText(OTHER, { lastLesson: lesson(3, OTHER), speed: 2, updatedAt: 1 }),
    );
    // A record of the other base copied under this base's key is ignored too.
    storage.records.set(
      lessonKey(BASE, lesson(3)),
      lessonRecordText(OTHER, lesson(3), {
        positionMs: 10_000,
        durationMs: 25_000,
        finished: false,
        updatedAt: 1,
      }),
    );
    // The first two records are never asked for, as the base is part of their keys. The third is
    // found under the right key and refused for the base written inside it.
    const store = await loaded();
    expect(store.state.lessons.size).toBe(0);
    expect([store.state.lastLesson, store.state.speed]).toEqual([null, null]);
    expect(store.startPositionOf(lesson(3))).toBe(0);
  });

  it('ignores bad records, says so once without their contents, and keeps the good ones', async () => {
    stored(BASE, 1, 4_000, 20_000);
    storage.records.set(lessonKey(BASE, lesson(2)), '{"secret": "not a record of ours');
    // This one has a sound header up to its update time, which is missing, so it counts as wrong
    // types.
    storage.records.set(lessonKey(BASE, lesson(3)), JSON.stringify({ v: 1, base: BASE, lesson: lesson(3) }));
    storage.records.set(
      lessonKey(BASE, lesson(4)),
      lessonRecordText(BASE, lesson(4), { positionMs: -7, durationMs: 1, finished: false, updatedAt: 1 }),
    );
    storage.records.set(listenerKey(BASE), JSON.stringify({ v: 99, base: BASE }));
    const store = await loaded();
    expect([...store.state.lessons.keys()]).toEqual([lesson(1)]);
    expect([2, 3, 4].map((n) => store.startPositionOf(lesson(n)))).toEqual([0, 0, 0]);
    // Reasons appear in the order they were first met, lessons before the listener's record, all
    // in one line.
    expect(log.lines).toEqual([
      'Progress: stored records ignored (1 not JSON, 1 wrong types, 1 out of range, 1 unknown version)',
    ]);
    expect(log.lines.join('')).not.toContain('secret');
  });

  it('when the storage cannot be read, knows nothing, says so once and goes on', async () => {
    storage.failNextRead = new Error('SecurityError');
    const store = await loaded();
    expect(store.state).toMatchObject({ loaded: true, lastLesson: null, speed: null });
    // The log carries the error's name, which is Error here, and not its message.
    expect(log.lines).toEqual(['Progress not read: Error']);
    // A failed read still marks the store as loaded; otherwise this save would stay deferred for
    // good.
    store.saveLesson(lesson(1), 5_000, 20_000);
    await turns();
    expect(storage.json(lessonKey(BASE, lesson(1)))).toMatchObject({ positionMs: 5_000 });
  });

  it('a save asked for before the read is made on top of what was stored', async () => {
    stored(BASE, 3, 10_000, null);
    storage.records.set(
      listenerKey(BASE),
      listenerRecordText(BASE, { lastLesson: lesson(3), speed: 1.5, updatedAt: 1 }),
    );
    const store = new ProgressStore(BASE, storage);
    const reading = store.load();
    store.saveDuration(lesson(3), 25_000);
    store.saveLastLesson(lesson(4));
    // Both saves are held as callbacks until the read ends. Applied now, they would build on an
    // empty state and overwrite the stored place with 0 and the stored speed with null.
    expect(storage.writes).toEqual([]);
    await reading;
    await turns();
    expect(storage.json(lessonKey(BASE, lesson(3)))).toMatchObject({
      positionMs: 10_000,
      durationMs: 25_000,
    });
    expect(storage.json(listenerKey(BASE))).toMatchObject({ lastLesson: lesson(4), speed: 1.5 });
  });
});

describe('saving a place', () => {
  it('writes one record per lesson with its version, base, place, length and time', async () => {
    const store = await loaded();
    // The fraction is cut off before writing, because a record whose position is not whole is
    // refused when read back.
    store.saveLesson(lesson(3), 12_345.7, 25_000);
    await turns();
    expect(storage.json(lessonKey(BASE, lesson(3)))).toEqual({
      v: 1,
      base: BASE,
      lesson: lesson(3),
      positionMs: 12_345,
      durationMs: 25_000,
      finished: false,
      updatedAt: 1_000,
    });
  });

  it('a lesson left in its last stretch is finished at 0, and keeps the mark until it plays again', async () => {
    const store = await loaded();
    // The window for 23,000 is 1,150, and only 100 is left, so the lesson is stored as finished
    // with its place at 0.
    store.saveLesson(lesson(2), 22_900, 23_000);
    expect(store.lesson(lesson(2))).toMatchObject({ positionMs: 0, finished: true });
    // Chosen again and left at its start (the end of the queue rewinds to it): still played.
    store.saveLesson(lesson(2), 0, 23_000);
    expect(store.lesson(lesson(2))?.finished).toBe(true);
    // Any place past 0 and outside the last stretch clears the mark, which is why the same save at
    // 0 gives a different result afterwards.
    store.saveLesson(lesson(2), 600, 23_000);
    expect(store.lesson(lesson(2))).toMatchObject({ positionMs: 600, finished: false });
    // Seeking back to 00:00 starts it afresh.
    store.saveLesson(lesson(2), 0, 23_000);
    expect(store.lesson(lesson(2))).toMatchObject({ positionMs: 0, finished: false });
    await turns();
    expect(storage.json(lessonKey(BASE, lesson(2)))).toMatchObject({ positionMs: 0, finished: false });
  });

  it('writes nothing when nothing changed', async () => {
    const store = await loaded();
    store.saveLesson(lesson(1), 5_000, 20_000);
    store.saveLesson(lesson(1), 5_000, 20_000);
    store.saveDuration(lesson(1), 20_000);
    store.saveSpeed(1.25);
    store.saveSpeed(1.25);
    await turns();
    // One write for the lesson and one for the speed; the repeated values are dropped before they
    // reach the queue.
    expect(storage.writes).toHaveLength(2);
  });

  it('keeps at most one write in flight, and of the values waiting the latest wins', async () => {
    const store = await loaded();
    storage.hold();
    // This write leaves the queue at once and is held in flight, so later values for the lesson
    // can no longer replace it.
    store.saveLesson(lesson(1), 1_000, 20_000);
    store.saveLesson(lesson(1), 2_000, 20_000);
    store.saveLesson(lesson(2), 7_000, 20_000);
    // Replaces the waiting 2,000 but keeps its place in the queue, since setting an existing key
    // of a Map does not move it. That is why 3,000 is written before lesson 2.
    store.saveLesson(lesson(1), 3_000, 20_000);
    await turns();
    expect(storage.writes).toHaveLength(1);
    storage.release();
    await turns(20);
    expect(storage.peakInFlight).toBe(1);
    const written = storage.writes.map((w) => [
      w.key,
      (JSON.parse(w.text) as { positionMs: number }).positionMs,
    ]);
    expect(written).toEqual([
      [lessonKey(BASE, lesson(1)), 1_000],
      [lessonKey(BASE, lesson(1)), 3_000],
      [lessonKey(BASE, lesson(2)), 7_000],
    ]);
  });

  it('the first write goes out inside the caller, so a page being left still gets it', async () => {
    const store = await loaded();
    store.saveLesson(lesson(1), 1_000, 20_000);
    // There is no await before this check on purpose: the queue must run as far as its first write
    // within the call to saveLesson.
    expect(storage.writes).toHaveLength(1);
  });

  it('storage that refuses writes: logged once, memory goes on, each value tried once and no more', async () => {
    const store = await loaded();
    storage.refuseWrites = quotaExceeded();
    for (let s = 1; s <= 4; s++) {
      store.saveLesson(lesson(1), s * 5_000, 60_000);
      // Lets each refused write finish before the next save, so the four places are tried
      // separately and not merged while waiting.
      await turns();
    }
    store.saveSpeed(1.5);
    await turns(50);
    expect(store.lesson(lesson(1))?.positionMs).toBe(20_000);
    expect(store.state.speed).toBe(1.5);
    // Four places and one speed, each tried once; a retry would raise the count.
    expect(storage.writes).toHaveLength(5);
    expect(log.lines).toEqual(['Progress not saved: QuotaExceededError']);
    // Once the storage takes writes again, the next change is kept.
    storage.refuseWrites = null;
    store.saveLesson(lesson(1), 25_000, 60_000);
    await turns();
    expect(storage.json(lessonKey(BASE, lesson(1)))).toMatchObject({ positionMs: 25_000 });
  });

  // Two stores over one storage stand for two tabs. As each lesson has its own key, neither tab's
  // save carries a stale copy of the other's lesson.
  it('two tabs playing different lessons each keep their own record', async () => {
    const tabA = await loaded();
    const tabB = await loaded();
    tabA.saveLesson(lesson(1), 4_000, 20_000);
    tabB.saveLesson(lesson(5), 9_000, 20_000);
    tabA.saveLesson(lesson(1), 6_000, 20_000);
    await turns();
    const reopened = await loaded();
    expect(reopened.startPositionOf(lesson(1))).toBe(6_000);
    expect(reopened.startPositionOf(lesson(5))).toBe(9_000);
  });
});

describe('places written by another tab', () => {
  const key = lessonKey(BASE, lesson(5));
  const record = (positionMs: number, updatedAt: number) =>
    lessonRecordText(BASE, lesson(5), { positionMs, durationMs: 60_000, finished: false, updatedAt });

  // The known place is saved at time 1,000, so a record from 2,000 wins and one from 500 loses.
  it.each([
    ['a newer place is taken', record(11_000, 2_000), 11_000],
    ['an older one is not', record(11_000, 500), 4_000],
    ['a damaged one is not', '{"v":1,"base":', 4_000],
    ['a removed one leaves the place known', null, 4_000],
    [
      "another deployment's is not",
      lessonRecordText(OTHER, lesson(5), {
        positionMs: 11_000,
        durationMs: 60_000,
        finished: false,
        updatedAt: 2_000,
      }),
      4_000,
    ],
  ])('%s', async (_, text, expected) => {
    const store = await loaded();
    store.saveLesson(lesson(5), 4_000, 60_000);
    await turns();
    // A record of the other base goes under its own key, as that deployment would write it, so it
    // must be passed over by its key.
    storage.writeElsewhere(text !== null && text.includes(OTHER) ? lessonKey(OTHER, lesson(5)) : key, text);
    expect(store.startPositionOf(lesson(5))).toBe(expected);
  });

  it('a place taken from another tab is not written back, and a write still waiting for it is dropped', async () => {
    const store = await loaded();
    storage.hold();
    // Occupies the single write slot, so that lesson 5 is still waiting when the other tab's
    // record arrives.
    store.saveLesson(lesson(1), 1_000, 60_000);
    store.saveLesson(lesson(5), 4_000, 60_000);
    storage.writeElsewhere(key, record(11_000, 2_000));
    storage.release();
    await turns();
    expect(storage.json(key)).toMatchObject({ positionMs: 11_000 });
    // Had the waiting 4,000 stayed in the queue, it would have gone out after the release and
    // replaced the newer 11,000.
    expect(storage.writes.filter((w) => w.key === key)).toEqual([]);
  });

  it('stops listening once closed', async () => {
    const store = await loaded();
    await store.close();
    storage.writeElsewhere(key, record(11_000, 2_000));
    // Nothing was saved for this lesson here, so 0 shows that the other tab's place was not taken.
    expect(store.startPositionOf(lesson(5))).toBe(0);
  });
});
