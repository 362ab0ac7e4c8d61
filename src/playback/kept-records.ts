import { MAX_KEPT_BYTES } from '../platform/offline/port';

/** The version every record carries; a record of another version is not read. */
export const KEPT_RECORD_VERSION = 1;
/** No record of ours is longer; a longer text is not parsed at all. */
const MAX_RECORD_CHARS = 4_096;

// '|' cannot stand in a URL as it is, so it parts the kind of record from the lesson's URL.
export const KEPT_KEY_PREFIX = 'kept-lesson|';

/** Only lessons fetched over the network are kept: a bundled one is on the device already. */
export function isKeepable(lessonId: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(lessonId);
}

export function keptKey(lessonId: string): string {
  return `${KEPT_KEY_PREFIX}${lessonId}`;
}

/** A lesson kept on the device: the length of its copy and when it was kept. */
export interface KeptLesson {
  readonly bytes: number;
  readonly keptAt: number;
}

export function keptRecordText(lessonId: string, kept: KeptLesson): string {
  return JSON.stringify({ v: KEPT_RECORD_VERSION, id: lessonId, bytes: kept.bytes, keptAt: kept.keptAt });
}

/**
 * A stored record, read as untrusted: the key and the record name the same lesson, the length is
 * one a copy may have. Null when it is not one of ours; its contents are never logged.
 */
export function parseKeptRecord(key: string, text: string): { id: string; kept: KeptLesson } | null {
  if (!key.startsWith(KEPT_KEY_PREFIX) || text.length > MAX_RECORD_CHARS) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { v, id, bytes, keptAt } = value as Record<string, unknown>;
  if (v !== KEPT_RECORD_VERSION || typeof id !== 'string' || id !== key.slice(KEPT_KEY_PREFIX.length)) {
    return null;
  }
  if (!isKeepable(id)) return null;
  if (!Number.isInteger(bytes) || (bytes as number) <= 0 || (bytes as number) > MAX_KEPT_BYTES) return null;
  if (!Number.isInteger(keptAt) || (keptAt as number) < 0) return null;
  return { id, kept: { bytes: bytes as number, keptAt: keptAt as number } };
}
