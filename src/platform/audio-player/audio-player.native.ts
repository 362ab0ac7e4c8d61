import TrackPlayer, { Event, RepeatMode, State, type Track } from 'react-native-track-player';
import {
  type AudioPlayer,
  type AudioPlayerPort,
  type AudioSource,
  type LoopMode,
  type Millis,
  PlayerException,
  type ProcessingState,
} from './port';
import { log } from '../../core/logger';
import { PlaylistPlayerBase } from './playlist-player-base';

function processingOf(state: State): ProcessingState {
  switch (state) {
    case State.Loading:
      return 'loading';
    case State.Buffering:
      return 'buffering';
    case State.Ready:
    case State.Playing:
    case State.Paused:
      return 'ready';
    case State.Ended:
      return 'completed';
    default:
      return 'idle';
  }
}

function metadataOf(tag: unknown): Partial<Track> {
  if (typeof tag !== 'object' || tag === null) return {};
  const item = tag as { title?: unknown; artist?: unknown; album?: unknown; artUri?: unknown };
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    title: text(item.title),
    artist: text(item.artist),
    album: text(item.album),
    artwork: text(item.artUri),
  };
}

/** Within this of a track's end, a pause asked for at its end is made (two progress reports). */
const END_PAUSE_WINDOW_S = 0.4;

/**
 * The track player's queue as one playlist. The JS sources (and their tags)
 * are kept here; native indices are mapped back to them.
 */
export class TrackPlayerAudioPlayer<T> extends PlaylistPlayerBase<T> implements AudioPlayer<T> {
  private _position: Millis = 0;
  private _buffered: Millis = 0;
  /** Where the item being moved to starts, until the library reports it as the active one. */
  private pendingStart: { readonly index: number; readonly position: Millis } | null = null;
  /** Set while an entry is removed: the library's new active track is not one played on to. */
  private removing = false;
  private readonly listeners: { remove(): void }[];

  constructor() {
    super();
    this.listeners = [
      TrackPlayer.addEventListener(Event.PlaybackState, (e) => {
        this.setProcessing(processingOf(e.state));
        if (e.state === State.Error) this.reportError('player', e.error.code, e.error.message);
      }),
      TrackPlayer.addEventListener(Event.PlaybackPlayWhenReadyChanged, (e) =>
        this.setPlaying(e.playWhenReady),
      ),
      TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, (e) => this.setIndex(e.index ?? null)),
      TrackPlayer.addEventListener(Event.PlaybackProgressUpdated, (e) => {
        // A report still under way for the item before belongs to that one, not the current one.
        if (e.track !== this.index) return;
        this._position = Math.trunc(e.position * 1000);
        // The library has no pause at a track's end: the last report before it pauses it (the
        // reports come every 200 ms, in the background too).
        if (this.pauseAtItemEnd && e.duration > 0 && e.duration - e.position <= END_PAUSE_WINDOW_S) {
          this.takePauseAtItemEnd();
          void this.pause().catch((error: unknown) => log('Player: pause at the end: ', error));
        }
        const buffered = Math.trunc(e.buffered * 1000);
        if (buffered > this._buffered) this.dataArrivals.next();
        this._buffered = buffered;
        if (e.duration > 0) this.durationStream.next(Math.trunc(e.duration * 1000));
        this.positionStream.next(this._position);
      }),
      TrackPlayer.addEventListener(Event.PlaybackError, (e) => this.reportError('socket', e.code, e.message)),
      // The last item played to its end with nothing after it. Progress is reported only while
      // playing, every 200 ms or later, so this may be the only word that the end was reached.
      TrackPlayer.addEventListener(Event.PlaybackQueueEnded, (e) => {
        if (e.track !== this.index) return;
        this._position = Math.max(this._position, Math.trunc(e.position * 1000));
        this.positionStream.next(this._position);
        this.setProcessing('completed');
      }),
    ];
  }

  get position(): Millis {
    return this._position;
  }

  /** The library reports progress only while playing; a loading or buffering item is asked. */
  override async readProgress(): Promise<void> {
    if (this._disposed || this.index === null) return;
    const index = this.index;
    const progress = await TrackPlayer.getProgress();
    if (this._disposed || index !== this.index) return;
    const buffered = Math.trunc(progress.buffered * 1000);
    if (buffered > this._buffered) this.dataArrivals.next();
    this._buffered = buffered;
    const position = Math.trunc(progress.position * 1000);
    if (position !== this._position) {
      this._position = position;
      this.positionStream.next(position);
    }
  }
  get bufferedPosition(): Millis {
    return this._buffered;
  }

  async setAudioSources(
    sources: readonly AudioSource<T>[],
    initialIndex: number,
    initialPosition: Millis = 0,
  ) {
    this.ensureAlive();
    if (initialIndex < 0 || initialIndex >= sources.length) {
      throw new PlayerException('player', 'range', `No item ${initialIndex}`);
    }
    const start = Math.max(0, Math.trunc(initialPosition));
    try {
      this.pendingStart = { index: initialIndex, position: start };
      await TrackPlayer.setQueue(sources.map((s) => ({ url: s.uri, ...metadataOf(s.tag) })));
      // The start position goes with the skip, which the library applies before the track plays
      // (it seeks the prepared track at once); play comes later, from the handler.
      await TrackPlayer.skip(initialIndex, start / 1000);
    } catch (error) {
      this.pendingStart = null;
      throw new PlayerException('platform', 'load', String(error), initialIndex);
    }
    this.sources = sources.slice();
    this.publishSequence();
    const again = initialIndex === this.index;
    this.setIndex(initialIndex);
    this.pendingStart = null;
    // A new item shows its start from setIndex on; the same item handed over again starts there too.
    if (again) {
      this._position = start;
      this.positionStream.next(start);
    }
    return this.duration;
  }

  async removeSourceAt(index: number): Promise<void> {
    this.ensureAlive();
    if (index < 0 || index >= this.sources.length) return;
    this.removing = true;
    try {
      await TrackPlayer.remove(index);
      this.sources.splice(index, 1);
      this.publishSequence();
      const active = await TrackPlayer.getActiveTrackIndex();
      this.setIndex(active ?? null);
    } finally {
      this.removing = false;
    }
  }

  async play(): Promise<void> {
    this.ensureAlive();
    this.setPlaying(true);
    await TrackPlayer.play();
  }

  async pause(): Promise<void> {
    this.ensureAlive();
    this.setPlaying(false);
    await TrackPlayer.pause();
  }

  async stop(): Promise<void> {
    this.ensureAlive();
    this.setPlaying(false);
    await TrackPlayer.stop();
    this.setProcessing('idle');
  }

  async seek(position: Millis, index?: number | null): Promise<void> {
    this.ensureAlive();
    if (index !== null && index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.sources.length) return;
      this.pendingStart = { index, position: Math.trunc(position) };
      await TrackPlayer.skip(index, position / 1000);
    } else {
      await TrackPlayer.seekTo(position / 1000);
    }
    this._position = Math.trunc(position);
    this.positionStream.next(this._position);
    this.emitEvent();
  }

  override async seekToNext(): Promise<void> {
    if (this.index === null || !this.hasNext) return;
    this.pendingStart = { index: (this.index + 1) % this.sources.length, position: 0 };
    await TrackPlayer.skipToNext();
  }

  override async seekToPrevious(): Promise<void> {
    if (this.index === null || !this.hasPrevious) return;
    this.pendingStart = { index: (this.index - 1 + this.sources.length) % this.sources.length, position: 0 };
    await TrackPlayer.skipToPrevious();
  }

  // The requested value is recorded before the native call returns: a re-attach reading
  // it meanwhile must see what is about to play, not what played before.
  async setSpeed(speed: number): Promise<void> {
    this.ensureAlive();
    this._speed = speed;
    this.emitEvent();
    await TrackPlayer.setRate(speed);
  }

  async setVolume(volume: number): Promise<void> {
    this.ensureAlive();
    await TrackPlayer.setVolume(Math.max(0, Math.min(1, Number.isFinite(volume) ? volume : 1)));
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.ensureAlive();
    this._loop = mode;
    this.loopModeStream.next(mode);
    this.emitEvent();
    await TrackPlayer.setRepeatMode(
      mode === 'off' ? RepeatMode.Off : mode === 'one' ? RepeatMode.Track : RepeatMode.Queue,
    );
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    for (const listener of this.listeners) listener.remove();
    await TrackPlayer.reset();
  }

  private setIndex(index: number | null): void {
    if (index === this.index) return;
    // Not asked for by a skip, a seek, a new queue or a removal: the library played on into it.
    const playedOn = this.pendingStart === null && !this.removing && this.index !== null && index !== null;
    this.index = index;
    // Another item starts at its own place (zero unless a seek asked for another): the last
    // item's position must not stand for it while it loads, when no progress is reported.
    const asked = this.pendingStart !== null && this.pendingStart.index === index ? this.pendingStart : null;
    if (asked !== null) this.pendingStart = null;
    let start = asked?.position ?? 0;
    if (playedOn) {
      // The library starts the next track at 0 and has no start for it: it is moved to its saved
      // place as its change is heard (the event comes in the background too).
      start = this.playOnStart(index);
      if (start > 0) {
        void TrackPlayer.seekTo(start / 1000).catch((error: unknown) => log('Player: saved place: ', error));
      }
    }
    this._position = start;
    this.positionStream.next(start);
    this.durationStream.next(null);
    this.currentIndexStream.next(index);
    this.emitEvent();
  }

  private reportError(kind: 'player' | 'socket', code: string, message: string): void {
    // The player's codes for a source it could not reach: no connection, a timeout, a cut.
    const network = /^android-io-network/.test(code);
    this.playbackErrors.next(new PlayerException(kind, code, message, this.index, network));
  }

  private setPlaying(playing: boolean): void {
    if (playing === this._playing) return;
    this._playing = playing;
    this.playingStream.next(playing);
    this.emitEvent();
  }
}

export class TrackPlayerPort implements AudioPlayerPort {
  createPlayer<T>(): AudioPlayer<T> {
    return new TrackPlayerAudioPlayer<T>();
  }

  // The native player starts from its own queue; handing it a source earlier gains nothing.
  prime(_uri: string): void {}

  primeUnderWay(): Promise<void> {
    return Promise.resolve();
  }

  primedSoundHeard(): null {
    return null;
  }

  discardPrimed(): void {}

  // The native player buffers from its own queue once it has one.
  prepare(_uri: string | null, _startPosition?: Millis): void {}
}
