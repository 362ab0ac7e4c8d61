/*
 * Holds one track as an immutable value and offers two ways to compare tracks. Equality by id
 * answers whether two objects stand for the same audio; identity answers whether they are the same
 * queue entry, which matters when a queue lists one audio twice. A change goes through a copy,
 * which is equal to its source but not identical to it.
 */
import type { Millis } from '../platform/audio-player/port';
import type { MediaItemLike } from '../platform/media-service/port';

export interface MediaItemFields {
  readonly id: string;
  readonly title: string;
  readonly album?: string | null;
  readonly artist?: string | null;
  readonly duration?: Millis | null;
  readonly artUri?: string | null;
  readonly playable?: boolean;
}

/**
 * One track as the media service knows it. Equal when the identifiers are
 * equal; `isSameItem` compares identity, which queue lookups rely on.
 */
export class MediaItem implements MediaItemLike {
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artist: string | null;
  readonly duration: Millis | null;
  readonly artUri: string | null;
  readonly playable: boolean;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album ?? null;
    this.artist = fields.artist ?? null;
    this.duration = fields.duration ?? null;
    this.artUri = fields.artUri ?? null;
    this.playable = fields.playable ?? true;
    Object.freeze(this);
  }

  /**
   * For the nullable fields undefined keeps the old value and null clears it, so { duration: null
   * } forgets the duration while {} keeps it.
   */
  copyWith(changes: Partial<MediaItemFields>): MediaItem {
    return new MediaItem({
      id: changes.id ?? this.id,
      title: changes.title ?? this.title,
      album: changes.album !== undefined ? changes.album : this.album,
      artist: changes.artist !== undefined ? changes.artist : this.artist,
      duration: changes.duration !== undefined ? changes.duration : this.duration,
      artUri: changes.artUri !== undefined ? changes.artUri : this.artUri,
      playable: changes.playable ?? this.playable,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }

  toString(): string {
    return `MediaItem(id: ${this.id}, title: ${this.title})`;
  }
}

export function isSameItem(a: MediaItem | null | undefined, b: MediaItem | null | undefined): boolean {
  return a === b;
}

/**
 * Compares ids in order, so lists that differ only in titles or durations count as the same.
 */
export function sameItems(a: readonly MediaItem[], b: readonly MediaItem[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((item, i) => item.equals(b[i]));
}

/** Position of `item` in `queue` by identity, or -1. */
export function indexOfIdentical(queue: readonly MediaItem[], item: MediaItem): number {
  // A copy made by copyWith is not found here, even with an unchanged id; look up the object that
  // is in the queue.
  return queue.indexOf(item);
}
