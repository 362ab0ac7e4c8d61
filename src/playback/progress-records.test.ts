/*
 * Checks the record format and the rules on places by calling the pure functions directly, with no
 * storage involved. Lesson and listener records are first written and read back, then damaged in
 * one respect at a time, so each refusal can be tied to a single reason. The later tables pin the
 * boundaries of the finished and resume rules, with cases at a limit and one millisecond to its
 * other side. The reasons are compared as exact strings, so renaming one or reordering the checks
 * in the parsers can show up here.
 */
import {
  type LessonProgress,
  isFinishedAt,
  lessonRecordText,
  listenerRecordText,
  parseLessonRecord,
  parseListenerRecord,
  resumePosition,
} from './progress-records';

const BASE = 'http://127.0.0.1:8080/lessons/';
const LESSON = `${BASE}03.mp3`;

/**
 * A record that passes the checks; each bad case is this one with a single field changed, so
 * nothing else can be the cause of its refusal.
 */
const good = {
  v: 1,
  base: BASE,
  lesson: LESSON,
  positionMs: 10_000,
  durationMs: 25_000,
  finished: false,
  updatedAt: 1_700_000_000_000,
};
/**
 * JSON.stringify leaves out a field whose value is undefined, which is how the cases below make a
 * record with a missing field.
 */
const text = (change: Record<string, unknown>) => JSON.stringify({ ...good, ...change });

describe('a stored lesson record is read only when every field is as written', () => {
  it('reads back what was written', () => {
    // A null length must survive the round trip, since a place can be saved before the length is
    // known.
    const progress: LessonProgress = { positionMs: 12_345, durationMs: null, finished: false, updatedAt: 5 };
    expect(parseLessonRecord(lessonRecordText(BASE, LESSON, progress), BASE, LESSON)).toEqual({
      ok: true,
      value: progress,
    });
  });

  // The parser stops at its first failed check: text length, JSON, object shape, version, base,
  // update time, lesson, types, then ranges. The padded text is valid JSON with good fields, so
  // only the length limit of 4,096 characters can refuse it. A place of 25,001 is within range by
  // itself and fails only against the length of 25,000.
  it.each([
    ['text that is not JSON', '{"v":1,', 'not JSON'],
    ['an empty text', '', 'not JSON'],
    ['a number', '42', 'not a record'],
    ['null', 'null', 'not a record'],
    ['a list', '[1,2]', 'not a record'],
    ['a text longer than any record', text({ pad: 'x'.repeat(5_000) }), 'too long'],
    ['another version', text({ v: 2 }), 'unknown version'],
    ['no version', text({ v: undefined }), 'unknown version'],
    ['another content base', text({ base: 'http://other.example/lessons/' }), 'other content base'],
    ['another lesson than its key', text({ lesson: `${BASE}04.mp3` }), 'other content base'],
    ['a position given as text', text({ positionMs: '10000' }), 'wrong types'],
    ['a finished mark given as a number', text({ finished: 1 }), 'wrong types'],
    ['a duration given as text', text({ durationMs: '25000' }), 'wrong types'],
    ['a missing update time', text({ updatedAt: undefined }), 'wrong types'],
    ['NaN (written as null by JSON, so a position of null)', text({ positionMs: Number.NaN }), 'wrong types'],
    ['a negative position', text({ positionMs: -1 }), 'out of range'],
    ['a huge position', text({ positionMs: 1e12 }), 'out of range'],
    ['a position that is not whole', text({ positionMs: 10.5 }), 'out of range'],
    ['a zero duration', text({ durationMs: 0 }), 'out of range'],
    ['a huge duration', text({ durationMs: Number.MAX_SAFE_INTEGER }), 'out of range'],
    ['a negative update time', text({ updatedAt: -5 }), 'out of range'],
    ['a place beyond the length', text({ positionMs: 25_001, durationMs: 25_000 }), 'out of range'],
  ])('ignores %s', (_name, stored, reason) => {
    expect(parseLessonRecord(stored, BASE, LESSON)).toEqual({ ok: false, reason });
  });
});

describe('the stored listener record', () => {
  const listener = (change: Record<string, unknown>) =>
    JSON.stringify({ v: 1, base: BASE, lastLesson: LESSON, speed: 1.5, updatedAt: 1, ...change });

  it('reads back what was written, with or without a speed', () => {
    // Null stands for nothing chosen yet and must be read back as null, not refused as a wrong
    // type.
    for (const record of [
      { lastLesson: LESSON, speed: 1.5, updatedAt: 3 },
      { lastLesson: null, speed: null, updatedAt: 3 },
    ]) {
      expect(parseListenerRecord(listenerRecordText(BASE, record), BASE)).toEqual({
        ok: true,
        value: record,
      });
    }
  });

  // Speeds are matched against the list on offer and not against a range, so 0.3 is refused
  // although it lies between 0.25 and 0.5.
  it.each([
    ['another version', listener({ v: 0 }), 'unknown version'],
    ['another content base', listener({ base: 'http://other.example/' }), 'other content base'],
    ['a lesson that is a number', listener({ lastLesson: 3 }), 'wrong types'],
    ['a speed given as text', listener({ speed: '1.5' }), 'wrong types'],
    ['an empty lesson', listener({ lastLesson: '' }), 'out of range'],
    ['a speed of zero', listener({ speed: 0 }), 'out of range'],
    ['a speed of 16', listener({ speed: 16 }), 'out of range'],
    ['a speed the menu does not offer', listener({ speed: 0.3 }), 'out of range'],
  ])('ignores %s', (_name, stored, reason) => {
    expect(parseListenerRecord(stored, BASE)).toEqual({ ok: false, reason });
  });
});

describe('a lesson counts as finished', () => {
  // The window is 5 % of the length, at most 15 s and at least 200 ms. For 10 min, 5 % is 30 s and
  // is cut to 15 s; for 20 s it is 1 s; for 2 s it is 100 ms and is raised to 200. A place past
  // the end leaves a negative remainder, which is inside any window.
  it.each([
    // Long lessons: the last 15 s.
    ['10 min, left with exactly 15 s to go', 585_000, 600_000, true],
    ['10 min, left with 15.001 s to go', 584_999, 600_000, false],
    // Short lessons: the last 5 %, shorter than 15 s.
    ['20 s, left with exactly its last 5 % (1 s) to go', 19_000, 20_000, true],
    ['20 s, left with 1.001 s to go', 18_999, 20_000, false],
    ['5 min, where 5 % is 15 s', 285_000, 300_000, true],
    // Played to its end, however short (the last lesson is rewound 200 ms before its end).
    ['20 s, exactly at its end', 20_000, 20_000, true],
    ['20 s, past its end', 21_000, 20_000, true],
    ['2 s, at the rewind 200 ms before its end', 1_800, 2_000, true],
    ['2 s, 201 ms before its end', 1_799, 2_000, false],
    ['of unknown length, however far', 1_000_000, null, false],
  ])('%s: %s', (_name, position, duration, finished) => {
    expect(isFinishedAt(position, duration)).toBe(finished);
  });
});

describe('a lesson resumes', () => {
  const at = (positionMs: number, durationMs: number | null, finished = false): LessonProgress => ({
    positionMs,
    durationMs,
    finished,
    updatedAt: 0,
  });
  // The guard includes its limit: 25,000 - 22,000 leaves exactly 3,000 and starts at 0, while
  // 21,999 leaves 3,001 and is kept. With a null length there is no end to measure from, so the
  // place is used as saved.
  it.each([
    ['at its saved place', at(10_000, 25_000), 10_000],
    ['at its saved place when its length is not known yet', at(10_000, null), 10_000],
    ['at 0 with nothing saved', undefined, 0],
    ['at 0 when finished', at(0, 25_000, true), 0],
    ['at 0 when saved exactly 3 s before the end', at(22_000, 25_000), 0],
    ['at its place when saved 3.001 s before the end', at(21_999, 25_000), 21_999],
    ['at 0 when saved beyond the end', at(30_000, 25_000), 0],
  ])('%s', (_name, progress, start) => {
    expect(resumePosition(progress)).toBe(start);
  });
});
