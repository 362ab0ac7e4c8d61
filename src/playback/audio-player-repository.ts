import { ContentSourceResponse, EmptyMetaPayload } from '../core/content-source';
import { type AudioModel, AudioSourceType, type AudiosListContentSource } from '../core/config/audio-models';
import { MediaItem } from './media-item';

/** A malformed configuration value. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** A load that took too long. */
export class TimeoutException extends Error {
  constructor(message = 'Timed out') {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** A failed network connection. */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }
}

export type AudioTracksResponse = ContentSourceResponse<MediaItem, EmptyMetaPayload>;

/** The media item identifier of a configured audio: its address, or an asset URI. */
export function audioItemId(audio: AudioModel): string {
  const location = audio.location.trim();
  if (audio.sourceType === AudioSourceType.network) return location;
  if (audio.sourceType === AudioSourceType.asset) return `asset:///${location}`;
  throw new FormatException('Wrong audio type');
}

export abstract class AudioPlayerRepository {
  abstract getAudioTracks(): Promise<AudioTracksResponse>;
}

export class AudioPlayerAudiosListRepository extends AudioPlayerRepository {
  constructor(private readonly contentSource: AudiosListContentSource) {
    super();
  }

  async getAudioTracks(): Promise<AudioTracksResponse> {
    return this.listedTracks();
  }

  /** The configured audios as media items, without waiting: they are all in the configuration. */
  listedTracks(): AudioTracksResponse {
    const items: MediaItem[] = [];
    for (const audio of this.contentSource.audios) {
      const id = audioItemId(audio);
      items.push(
        new MediaItem({
          id,
          title: audio.meta.title,
          album: '',
          artist: audio.meta.artist,
          playable: true,
        }),
      );
    }
    return new ContentSourceResponse<MediaItem, EmptyMetaPayload>(items);
  }
}
