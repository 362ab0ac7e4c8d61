import { type Millis, START_END_GUARD_MS, guardedStart } from '../platform/audio-player/port';

/** The version every record carries; a record of another version is not read. */
export const PROGRESS_RECORD_VERSION = 1;

/** While a lesson plays, its place is written at most this often. */
export const SAVE_INTERVAL_MS: Millis = 5_000;

/** A lesson left within its last 15 s, or its last 5 % when that is shorter, counts as finished. */
export const FINISHED_WITHIN_MS: Millis = 15_000;
export const FINISHED_WITHIN_SHARE = 0.05;
/**
 * With loop off the last lesson is rewound 200 ms before its end, so it never plays out: within
 * this much of the end it has been played to its end, however short the lesson.
 */
export const PLAYED_TO_END_MS: Millis = 200;

/** A saved place this close to the end starts the lesson afresh: resuming there would end it at once. */
export const RESUME_END_GUARD_MS: Millis = START_END_GUARD_MS;

/** Times beyond this are not believed (a day). */
export const MAX_STORED_MS: Millis = 86_400_000;
/** The speeds the player offers (the speed menu's, in its order); a stored speed is one of them. */
export const PLAYBACK_SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
/** No record of ours is longer; a longer text is not parsed at all. */
export const MAX_RECORD_CHARS = 4_096;

/** Where one lesson stands. */
export interface LessonProgress {
  /** 0 for a finished lesson. */
  readonly positionMs: Millis;
  /** Learned the first time the lesson loads; null until then. */
  readonly durationMs: Millis | null;
  readonly finished: boolean;
  /** When it was written, ms since the epoch. */
  readonly updatedAt: number;
}

/** The listener's own choices. */
export interface ListenerRecord {
  /** The identifier of the last lesson played. */
  readonly lastLesson: string | null;
  /** The chosen speed; null until one is chosen. */
  readonly speed: number | null;
  readonly updatedAt: number;
}

// '|' cannot stand in a URL as it is, so it parts the content base from the lesson's identifier.
const LESSON_KEY = 'lesson-progress|';
const LISTENER_KEY = 'listener-progress|';

export function lessonKeyPrefix(contentBase: string): string {
  return `${LESSON_KEY}${contentBase}|`;
}

export function lessonKey(contentBase: string, lessonId: string): string {
  return `${lessonKeyPrefix(contentBase)}${lessonId}`;
}

export function listenerKey(contentBase: string): string {
  return `${LISTENER_KEY}${contentBase}`;
}

/** Why a stored record was not taken; its contents are never logged. */
export type RejectReason =
  | 'too long'
  | 'not JSON'
  | 'not a record'
  | 'unknown version'
  | 'other content base'
  | 'wrong types'
  | 'out of range';

export type Parsed<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: RejectReason };

const reject = <T>(reason: RejectReason): Parsed<T> => ({ ok: false, reason });

const isWholeMs = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function parseObject(text: string): Parsed<Record<string, unknown>> {
  if (text.length > MAX_RECORD_CHARS) return reject('too long');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return reject('not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return reject('not a record');
  return { ok: true, value: value as Record<string, unknown> };
}

/** The fields every record shares: its version and the content base it belongs to. */
function checkHeader(record: Record<string, unknown>, contentBase: string): RejectReason | null {
  if (record['v'] !== PROGRESS_RECORD_VERSION) return 'unknown version';
  if (record['base'] !== contentBase) return 'other content base';
  const updatedAt = record['updatedAt'];
  if (typeof updatedAt !== 'number') return 'wrong types';
  if (!Number.isFinite(updatedAt) || updatedAt < 0) return 'out of range';
  return null;
}

/** A lesson's record as stored under its key, checked field by field. */
export function parseLessonRecord(
  text: string,
  contentBase: string,
  lessonId: string,
): Parsed<LessonProgress> {
  const parsed = parseObject(text);
  if (!parsed.ok) return parsed;
  const r = parsed.value;
  const header = checkHeader(r, contentBase);
  if (header !== null) return reject(header);
  if (r['lesson'] !== lessonId) return reject('other content base');
  const { positionMs, durationMs, finished } = r;
  if (typeof positionMs !== 'number' || typeof finished !== 'boolean') return reject('wrong types');
  if (durationMs !== null && typeof durationMs !== 'number') return reject('wrong types');
  if (!isWholeMs(positionMs) || positionMs < 0 || positionMs > MAX_STORED_MS) return reject('out of range');
  if (durationMs !== null && (!isWholeMs(durationMs) || durationMs <= 0 || durationMs > MAX_STORED_MS))
    return reject('out of range');
  // No lesson is left beyond its own end.
  if (durationMs !== null && positionMs > durationMs) return reject('out of range');
  return {
    ok: true,
    value: { positionMs, durationMs, finished, updatedAt: r['updatedAt'] as number },
  };
}

export function parseListenerRecord(text: string, contentBase: string): Parsed<ListenerRecord> {
  const parsed = parseObject(text);
  if (!parsed.ok) return parsed;
  const r = parsed.value;
  const header = checkHeader(r, contentBase);
  if (header !== null) return reject(header);
  const { lastLesson, speed } = r;
  if (lastLesson !== null && typeof lastLesson !== 'string') return reject('wrong types');
  if (speed !== null && typeof speed !== 'number') return reject('wrong types');
  if (typeof lastLesson === 'string' && (lastLesson === '' || lastLesson.length > MAX_RECORD_CHARS / 2))
    return reject('out of range');
  if (speed !== null && !PLAYBACK_SPEEDS.includes(speed)) return reject('out of range');
  return { ok: true, value: { lastLesson, speed, updatedAt: r['updatedAt'] as number } };
}

export function lessonRecordText(contentBase: string, lessonId: string, progress: LessonProgress): string {
  return JSON.stringify({
    v: PROGRESS_RECORD_VERSION,
    base: contentBase,
    lesson: lessonId,
    positionMs: progress.positionMs,
    durationMs: progress.durationMs,
    finished: progress.finished,
    updatedAt: progress.updatedAt,
  });
}

export function listenerRecordText(contentBase: string, record: ListenerRecord): string {
  return JSON.stringify({
    v: PROGRESS_RECORD_VERSION,
    base: contentBase,
    lastLesson: record.lastLesson,
    speed: record.speed,
    updatedAt: record.updatedAt,
  });
}

/** How close to its end a lesson of `durationMs` must be left to count as finished. */
export function finishedWindow(durationMs: Millis): Millis {
  return Math.max(PLAYED_TO_END_MS, Math.min(FINISHED_WITHIN_MS, durationMs * FINISHED_WITHIN_SHARE));
}

/** Left at `positionMs`, the lesson counts as finished (its end included, and beyond it). */
export function isFinishedAt(positionMs: Millis, durationMs: Millis | null): boolean {
  if (durationMs === null || durationMs <= 0) return false;
  return durationMs - positionMs <= finishedWindow(durationMs);
}

/**
 * Where a lesson starts: its saved place, or 0 when there is none, it is finished, or the place
 * lies within RESUME_END_GUARD_MS of the end or beyond it.
 */
export function resumePosition(progress: LessonProgress | undefined): Millis {
  if (progress === undefined || progress.finished) return 0;
  return guardedStart(progress.positionMs, progress.durationMs);
}

/** Started and not finished. */
export function isInProgress(progress: LessonProgress | undefined): progress is LessonProgress {
  return progress !== undefined && !progress.finished && progress.positionMs > 0;
}

/** What is left of a lesson in progress, when its length is known. */
export function timeLeft(progress: LessonProgress): Millis | null {
  if (progress.durationMs === null) return null;
  return Math.max(0, progress.durationMs - progress.positionMs);
}
