/*
 * Describes configured audio items and the list that serves as a content source.
 */
import { ContentSource } from '../content-source';

export enum AudioSourceType {
  asset = 0,
  network = 1,
}

export function audioSourceTypeText(type: AudioSourceType): string {
  // Uses the numeric enum's reverse mapping from value to name: 1 gives "AudioSourceType.network".
  return `AudioSourceType.${AudioSourceType[type]}`;
}

export class AudioMetaModel {
  constructor(
    readonly title: string,
    readonly artist: string,
  ) {}

  equals(other: unknown): boolean {
    // Compares by value, unlike AudioModel, so separately built records with the same title and
    // artist are equal.
    return other instanceof AudioMetaModel && other.title === this.title && other.artist === this.artist;
  }
}

/** One configured audio item; compared by identity. */
export class AudioModel {
  constructor(
    readonly sourceType: AudioSourceType,
    readonly location: string,
    readonly meta: AudioMetaModel,
  ) {}
}

export class AudiosListContentSource extends ContentSource {
  constructor(readonly audios: readonly AudioModel[]) {
    super();
  }
}
