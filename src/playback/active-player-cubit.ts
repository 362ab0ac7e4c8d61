import {
  type Observable,
  Subject,
  Subscription,
  combineLatest,
  concatMap,
  distinctUntilChanged,
  map,
} from 'rxjs';
import type { Millis } from '../platform/audio-player/port';
import type { MediaPlaybackState } from '../platform/media-service/port';
import { platform } from '../platform/services';
import { log } from '../core/logger';
import { Cubit } from '../state/cubit';
import {
  ActivePlayerState,
  ActivePlayerStatus,
  AudioPlayerType,
  ErrorState,
  TracksStatus,
} from './active-player-state';
import type { AudioHandlerBackgroundTask } from './audio-handler';
import { AudioHandlerSingleton } from './audio-handler-singleton';
import type { AudiosListContentSource } from '../core/config/audio-models';
import {
  AudioPlayerAudiosListRepository,
  type AudioTracksResponse,
  SocketException,
  TimeoutException,
} from './audio-player-repository';
import { artworkFileName } from './artwork-file-name';
import { CoverImageRepository } from './cover-image-repository';
import { DEFAULT_ARTWORK_ASSET } from './default-artwork';
import { type GlobalAudioPlayerCubit, STOPPED_PLAYER_ID } from './global-audio-player-cubit';
import { MediaItem } from './media-item';
import { startAudioService } from './start-audio-service';

/** The handler's three latest values, combined. */
export class ActiveAudioPlayerRxState {
  constructor(
    readonly mediaItem: MediaItem | null,
    readonly queue: readonly MediaItem[],
    readonly playbackState: MediaPlaybackState,
  ) {}
}

type SubscriptionKind =
  'global' | 'handler' | 'playing' | 'duration' | 'position' | 'shown' | 'ended' | 'errors' | 'artwork';

const END_OF_PLAYLIST_MARGIN: Millis = 200;
/** A new expected end this close to the one the timer is set for leaves the timer as it is. */
const END_TIMER_SLACK_MS: Millis = 50;

export interface ActivePlayerCubitOptions {
  /** The bundled image shown until a track's own artwork is known. */
  readonly defaultArtworkAsset?: number | string;
  /** Where a lesson starts: its saved place (read from memory: the tap waits for nothing); 0 without. */
  readonly startPositionOf?: (lessonId: string) => Millis;
  /** The speed every start applies: the listener's chosen one; 1.0 without. */
  readonly startSpeed?: () => number;
}

/**
 * The state holder behind one player screen: mirrors the shared handler
 * while this player is the active one, and sends it the screen's commands.
 */
export class ActivePlayerCubit extends Cubit<ActivePlayerState> {
  readonly playerType = AudioPlayerType.regular;
  private readonly playerId: string;
  private readonly globalPlayer: GlobalAudioPlayerCubit;
  private readonly coverRepository = new CoverImageRepository();
  private readonly defaultArtworkAsset: number | string;
  private readonly startPositionOf: (lessonId: string) => Millis;
  /** The last lesson played to its end with loop off: the whole course is heard. */
  readonly courseFinished = new Subject<void>();
  private readonly startSpeed: () => number;
  private handlerHolder: AudioHandlerSingleton | null = null;
  private endOfPlaylistHandled = false;
  /** Starts of this player under way: a passing "stopped" of the record is theirs. */
  private startsUnderWay = 0;
  /** Counts the starts asked for, so that one overtaken while its sound began goes no further. */
  private taps = 0;
  /** The one timer for the end-of-playlist rule, and the wall-clock time it is set for. */
  private endTimer: { readonly handle: ReturnType<typeof setTimeout>; readonly at: number } | null = null;
  private readonly subscriptions = new Map<SubscriptionKind, Subscription>();
  /** How many views draw the position now; while any does, the handler's player reports it as drawn. */
  private positionViews = 0;

  constructor(
    playerId: string,
    globalPlayer: GlobalAudioPlayerCubit,
    options: ActivePlayerCubitOptions = {},
  ) {
    super(ActivePlayerState.initial());
    this.playerId = playerId;
    this.globalPlayer = globalPlayer;
    this.defaultArtworkAsset = options.defaultArtworkAsset ?? DEFAULT_ARTWORK_ASSET;
    this.startPositionOf = options.startPositionOf ?? (() => 0);
    this.startSpeed = options.startSpeed ?? (() => 1.0);
    if (globalPlayer.state.activePlayerId === playerId) void this.resumeActivePlayer();
    this.subscribe('global', globalPlayer.changes, (global) => {
      // A start of this player stops the lesson before it (the record passes through
      // "stopped") and names this player again: the screen stays the full player meanwhile.
      if (this.startsUnderWay > 0 && global.activePlayerId === STOPPED_PLAYER_ID) return;
      this.patch({ isPlayerActive: global.activePlayerId === this.playerId });
    });
  }

  /** The installed handler, for the next and previous buttons; null when none. */
  get audioHandler(): AudioHandlerBackgroundTask | null {
    return this.handlerHolder?.handler ?? null;
  }

  async loadTracks(contentSource: AudiosListContentSource): Promise<void> {
    this.patch({ tracksStatus: TracksStatus.tracksLoading });
    try {
      this.showTracks(await new AudioPlayerAudiosListRepository(contentSource).getAudioTracks());
      this.prepareSelected();
    } catch (error) {
      this.tracksFailed(error);
    }
  }

  /**
   * The tracks the configuration lists, at once, as `loadTracks` would end (without preparing the
   * selected lesson): a screen that calls this as it starts draws the list in its first render,
   * with no spinner and no second render of the screen in the same task.
   */
  loadListedTracks(contentSource: AudiosListContentSource): void {
    try {
      this.showTracks(new AudioPlayerAudiosListRepository(contentSource).listedTracks());
    } catch (error) {
      this.tracksFailed(error);
    }
  }

  private showTracks(response: AudioTracksResponse): void {
    const first = response.data[0];
    if (first !== undefined) {
      this.patch({
        tracksStatus: TracksStatus.tracksLoaded,
        inactiveQueue: response.data,
        currentInactiveMediaItem: first,
      });
    } else {
      this.patch({
        tracksStatus: TracksStatus.tracksEmpty,
        errorState: new ErrorState(
          'No audio tracks found',
          'No audio tracks have been added yet. Please, contact the developer.',
        ),
      });
    }
  }

  private tracksFailed(error: unknown): void {
    let errorState: ErrorState;
    if (error instanceof TimeoutException) {
      errorState = new ErrorState('Network error', 'Failed to get audio tracks. Is the device online?.');
    } else if (error instanceof SocketException) {
      errorState = new ErrorState('Network error', 'Failed to get audio track. Is the device online?.');
    } else {
      log('Audio Player Cubit error: ', String(error));
      errorState = new ErrorState('Error', 'There was an error while trying to open audio tracks.');
    }
    this.patch({ tracksStatus: TracksStatus.tracksError, errorState });
  }

  playOrStart(playerId: string, inactiveQueue: readonly MediaItem[]): void {
    const state = this.state;
    if (!state.isPlayerActive) void this.startPlayback(playerId, state.inactivePlayerIndex, inactiveQueue);
    else if (state.processingState === 'idle')
      void this.startPlayback(playerId, state.currentIndex, inactiveQueue);
    else this.play();
  }

  async startPlayback(playerId: string, index: number, queue: readonly MediaItem[]): Promise<void> {
    if (this.isClosed) return;
    const entry = queue[index];
    if (entry === undefined) {
      log('Audio Player Cubit: no track at ', index);
      return;
    }
    // The sound starts inside the tap, before anything is published or drawn, from the lesson's
    // saved place; the player the handler makes takes it over. When it can begin at once, the
    // rest waits until it is heard: the service's start and the full player's drawing, run on
    // the browser's main thread meanwhile, would hold it up.
    const startPosition = this.startPositionOf(entry.id);
    platform().audioPlayer.prime(entry.id, startPosition);
    const tap = ++this.taps;
    const sound = platform().audioPlayer.primedSoundHeard();
    if (sound !== null) {
      await sound;
      // A later tap primed its own lesson meanwhile and goes on from here itself.
      if (tap !== this.taps) return;
    }
    this.globalPlayer.setActivePlayer(this.playerId);
    this.cancel('handler');
    const chosen = new MediaItem({
      id: entry.id,
      title: entry.title,
      album: entry.album,
      artist: entry.artist,
      duration: 0,
      playable: true,
    });
    this.patch({
      currentIndex: index,
      speed: this.startSpeed(),
      // Loading from the tap on; the handler's own states take over once it runs.
      processingState: 'loading',
      queue,
      currentMediaItem: chosen,
      ...this.timesAtChange(chosen),
      position: startPosition,
    });
    this.startsUnderWay += 1;
    try {
      await this.initAudioHandler(playerId, index, queue, startPosition);
    } finally {
      this.startsUnderWay -= 1;
      // What the record says once the start is over, whatever it passed through.
      if (this.startsUnderWay === 0 && !this.isClosed) {
        this.patch({ isPlayerActive: this.globalPlayer.state.activePlayerId === this.playerId });
      }
    }
  }

  async initAudioHandler(
    playerId: string,
    index: number,
    queue: readonly MediaItem[],
    startPosition: Millis = 0,
  ): Promise<void> {
    const holder = AudioHandlerSingleton.instance;
    await holder.runStart(async (isCurrent) => {
      try {
        // The browser begins fetching the primed lesson in a task of its own: the handler's
        // start, which follows the tap, must not hold that task up.
        await platform().audioPlayer.primeUnderWay();
        await this.installHandler(holder, isCurrent, playerId, index, queue, startPosition);
      } catch (error) {
        // Whatever failed on the way, nothing is loading for this start any more.
        if (isCurrent()) {
          platform().audioPlayer.discardPrimed();
          this.patch({ processingState: 'idle' });
        }
        throw error;
      }
    });
  }

  private async installHandler(
    holder: AudioHandlerSingleton,
    isCurrent: () => boolean,
    playerId: string,
    index: number,
    queue: readonly MediaItem[],
    startPosition: Millis,
  ): Promise<void> {
    // A start once asked for completes even if the screen closes meanwhile: the audio
    // plays on and the global record names this player, so the next screen re-attaches.
    if (!isCurrent()) return;
    await holder.release();
    if (!isCurrent()) return;
    let handler: Awaited<ReturnType<typeof startAudioService>>;
    try {
      handler = await startAudioService(this.globalPlayer, index, queue, {
        startPosition,
        startPositionOf: this.startPositionOf,
      });
    } catch (error) {
      log('Audio Player Cubit: ', String(error));
      platform().audioPlayer.discardPrimed();
      this.patch({
        errorState: new ErrorState('Error', 'An error has occurred while initializing audio handler.'),
        activePlayerStatus: ActivePlayerStatus.error,
        processingState: 'idle',
      });
      return;
    }
    if (!isCurrent()) {
      // A newer start owns the service now; release what this one made.
      await handler.customAction('dispose');
      platform().mediaService.detach(handler);
      return;
    }
    this.handlerHolder = holder;
    await holder.setHandler(handler);
    this.applyChoices(handler);
    this.globalPlayer.setActivePlayer(playerId);
    if (holder.handler === null) log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    if (this.isClosed) {
      void handler.play();
      return;
    }
    const stale = () => this.isClosed || !isCurrent();
    this.listenToHandler();
    await this.listenToDurationAndPosition();
    if (stale()) return;
    this.listenToErrors('show');
    this.play();
    this.listenToPlaying();
    this.cancel('artwork');
    await this.loadDefaultArtwork();
    if (stale()) return;
    await this.listenForArtwork();
  }

  /**
   * Speed and loop chosen while the start was on its way went to no handler, or to the
   * one being replaced; the new player takes them from the state the screen shows.
   */
  private applyChoices(handler: AudioHandlerBackgroundTask): void {
    const { speed, loopMode } = this.state;
    if (handler.player.speed !== speed)
      void handler.setSpeed(speed).catch((error: unknown) => log('Speed failed: ', error));
    if ((handler.player.loopMode === 'one') !== (loopMode === 'one'))
      void handler.setRepeatMode(loopMode === 'one' ? 'one' : 'none');
  }

  async resumeActivePlayer(): Promise<void> {
    if (this.isClosed) return;
    this.handlerHolder = AudioHandlerSingleton.instance;
    const handler = this.handlerHolder.handler;
    if (handler !== null) {
      // A reopened screen shows what plays, not the defaults.
      const player = handler.player;
      this.patch({ loopMode: player.loopMode === 'one' ? 'one' : 'off', speed: player.speed });
    }
    this.listenToHandler();
    this.listenToPlaying();
    // A lesson that fails after the screen came back must show its error too.
    this.listenToErrors('skip');
    this.cancel('artwork');
    await this.loadDefaultArtwork();
    if (this.isClosed) return;
    await this.listenForArtwork();
    if (this.isClosed) return;
    await this.listenToDurationAndPosition();
    if (this.isClosed) return;
    this.patch({ isPlayerActive: true });
  }

  selectInactiveTrack(index: number): void {
    const item = this.state.inactiveQueue[index];
    if (item === undefined) return;
    this.patch({ inactivePlayerIndex: index, currentInactiveMediaItem: item });
    this.prepareSelected();
  }

  /**
   * The lesson the list marks as selected is the one a tap most likely starts: the platform may
   * fetch its start ahead, so the tap sounds at once. Nothing while a lesson plays here.
   */
  prepareSelected(): void {
    const item = this.state.currentInactiveMediaItem;
    if (item !== null && !this.state.isPlayerActive && !this.isClosed)
      platform().audioPlayer.prepare(item.id, this.startPositionOf(item.id));
  }

  async skipToTrack(index: number): Promise<void> {
    await this.audioHandler?.skipToQueueItem(index);
  }

  play(): void {
    const handler = this.audioHandler;
    if (handler === null) return;
    void handler.play();
    this.sendTrackDuration();
    // The player takes a play at once when it can; one it cannot take must not show as playing.
    this.patch({ playing: handler.playbackState.value.playing });
  }

  pausePlayer(): void {
    const handler = this.audioHandler;
    if (handler !== null) void handler.player.pause().catch((error: unknown) => log('Pause failed: ', error));
    this.patch({ playing: false });
  }

  setSpeed(speed: number): void {
    const handler = this.audioHandler;
    if (handler !== null)
      void handler.setSpeed(speed).catch((error: unknown) => log('Speed failed: ', error));
    this.patch({ speed });
  }

  toggleLoopMode(): void {
    const handler = this.audioHandler;
    if (this.state.loopMode === 'off') {
      void handler?.setRepeatMode('one');
      this.patch({ loopMode: 'one' });
    } else {
      void handler?.setRepeatMode('none');
      this.patch({ loopMode: 'off' });
    }
  }

  seek(position: Millis): void {
    const handler = this.audioHandler;
    if (handler === null) return;
    void handler.player
      .seek(Math.max(0, Math.trunc(position)), this.state.currentIndex)
      .catch((error: unknown) => log('Seek failed: ', error));
  }

  /** The player's output volume (the sleep timer's fade). */
  setVolume(volume: number): void {
    const handler = this.audioHandler;
    if (handler !== null)
      void handler.player.setVolume(volume).catch((error: unknown) => log('Volume not set: ', error));
  }

  /** Pauses at the end of the current lesson, then calls `paused`; null takes it back. */
  pauseAtLessonEnd(paused: (() => void) | null): void {
    this.audioHandler?.player.setPauseAtItemEnd(paused);
  }

  /**
   * Jumps `delta` from where the lesson is now, within it: the handler's jump, which the system
   * controls use too (from the player's own position; the published one may be a second behind).
   */
  jumpBy(delta: Millis): void {
    const handler = this.audioHandler;
    if (!this.state.isPlayerActive || handler === null) return;
    void handler.jump(delta).catch((error: unknown) => log('Jump failed: ', error));
  }

  /**
   * A view draws the position until the returned function is called: the player reports it as
   * it is drawn (in the browser on each whole second) only while one does.
   */
  showPosition(): () => void {
    this.positionViews += 1;
    if (this.positionViews === 1) this.holdShownPosition();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.positionViews -= 1;
      if (this.positionViews === 0) this.cancel('shown');
    };
  }

  /** Tells the handler's player (a new one too) that the position is drawn. */
  private holdShownPosition(): void {
    const player = this.audioHandler?.player;
    if (this.positionViews === 0 || player === undefined || this.isClosed) return;
    this.cancel('shown');
    this.subscriptions.set('shown', new Subscription(player.showPosition()));
  }

  sendTrackDuration(): void {
    const handler = this.audioHandler;
    const duration = Math.trunc(this.state.duration);
    if (handler === null || duration === 0) return;
    void handler.customAction('updateTrackDuration', { duration });
  }

  protected override onClose(): void {
    for (const subscription of this.subscriptions.values()) subscription.unsubscribe();
    this.subscriptions.clear();
    this.clearEndTimer();
    // What was fetched ahead for this screen's list goes with it.
    platform().audioPlayer.prepare(null);
  }

  protected override emit(next: ActivePlayerState): void {
    super.emit(next);
    this.armEndTimer();
  }

  // --- the end of the playlist

  /**
   * Keeps one timer set for the moment the last lesson, playing with loop off, reaches its end
   * margin, so the end-of-playlist rule runs then without the position being reported every few
   * hundred milliseconds. Every change of where or how fast it plays (a seek, a new speed, a
   * pause, another lesson) sets it anew; position reports that keep the same expected end leave it.
   */
  private armEndTimer(): void {
    const state = this.state;
    const handler = this.audioHandler;
    const applies =
      handler !== null &&
      !this.isClosed &&
      !this.endOfPlaylistHandled &&
      state.playing &&
      state.loopMode === 'off' &&
      state.duration > 0 &&
      state.currentIndex + 1 === state.queue.length;
    if (!applies) {
      this.clearEndTimer();
      return;
    }
    const speed = state.speed > 0 ? state.speed : 1;
    const wait = Math.max(0, (state.duration - END_OF_PLAYLIST_MARGIN - handler.player.position) / speed);
    const at = Date.now() + wait;
    if (this.endTimer !== null && Math.abs(this.endTimer.at - at) < END_TIMER_SLACK_MS) return;
    this.clearEndTimer();
    const handle = setTimeout(() => {
      this.endTimer = null;
      if (this.isClosed || this.endOfPlaylistHandled) return;
      this.checkEndOfPlaylist(handler.player.position);
      // Early by a little (the element lags the clock): set again for what is left.
      this.armEndTimer();
    }, wait);
    this.endTimer = { handle, at };
  }

  private clearEndTimer(): void {
    if (this.endTimer !== null) clearTimeout(this.endTimer.handle);
    this.endTimer = null;
  }

  /**
   * The times a lesson shows from the moment it becomes the current one: its start position (the
   * one value every view reads for it) and its length when known, else zero until the player
   * reports it.
   */
  private timesAtChange(item: MediaItem): { position: Millis; duration: Millis } {
    const handler = this.audioHandler;
    // The player may hold it already (a change back to the item it waits on): its length is known.
    const known = handler !== null && handler.playsShownItem ? handler.player.duration : null;
    return { position: this.positionAtChange(item), duration: item.duration ?? known ?? 0 };
  }

  /**
   * Where a lesson starts when it becomes the current one: where its player started it (its saved
   * place for a skip, 0 when playback runs on into it); a start gives its own place.
   */
  private positionAtChange(_item: MediaItem): Millis {
    const handler = this.audioHandler;
    if (handler === null || !handler.playsShownItem) return 0;
    return handler.player.position;
  }

  // --- subscriptions to the handler

  private listenToHandler(): void {
    const handler = this.audioHandler;
    if (handler === null) return;
    const combined = combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).pipe(
      map(
        ([mediaItem, queue, playbackState]) => new ActiveAudioPlayerRxState(mediaItem, queue, playbackState),
      ),
    );
    this.subscribe('handler', combined, (snapshot) => {
      const item = snapshot.mediaItem;
      if (item === null) return;
      const index = snapshot.queue.indexOf(item);
      if (index < 0) return;
      const current = this.state.currentMediaItem;
      const changed = current === null || !current.equals(item) || index !== this.state.currentIndex;
      this.patch({
        // From the moment another lesson is current, its own times show, never the last one's.
        ...(changed ? this.timesAtChange(item) : {}),
        currentMediaItem: item,
        currentIndex: index,
        inactivePlayerIndex: index,
        currentInactiveMediaItem: item,
        queue: snapshot.queue,
        processingState: snapshot.playbackState.processingState,
        tracksStatus: TracksStatus.tracksLoaded,
      });
    });
  }

  private listenToPlaying(): void {
    const handler = this.audioHandler;
    if (handler === null) return;
    const playing = handler.playbackState.pipe(
      map((s) => s.playing),
      distinctUntilChanged(),
    );
    this.subscribe('playing', playing, (value) => {
      if (value) this.endOfPlaylistHandled = false;
      this.patch({ playing: value });
    });
  }

  private async listenToDurationAndPosition(): Promise<void> {
    const handler = this.audioHandler;
    if (handler === null) return;
    this.holdShownPosition();
    // While the player waits on another lesson than the one shown (the shown one failed to
    // start), what it reports is not the shown lesson's.
    this.subscribe('duration', handler.player.durationStream, (duration) => {
      if (!handler.playsShownItem) return;
      this.patch({ duration: duration ?? 0 });
      // The system controls show a lesson's length once it is known, not only after a press on play.
      if (duration !== null && duration > 0 && this.audioHandler?.mediaItem.value?.duration !== duration) {
        this.sendTrackDuration();
      }
    });
    this.subscribe('position', handler.player.positionStream, (position) => {
      if (!handler.playsShownItem) return;
      if (!this.endOfPlaylistHandled) this.checkEndOfPlaylist(position);
      if (position !== this.state.position) this.emit(this.state.copyWith({ position }));
    });
    // The player's own word that the last item ran out: a position report inside its last
    // 200 ms may never come (the track player reports every 200 ms or later, and not once done).
    const ended = handler.player.playbackEventStream.pipe(
      map((event) => event.processingState === 'completed'),
      distinctUntilChanged(),
    );
    this.subscribe('ended', ended, (completed) => {
      if (completed && !this.endOfPlaylistHandled) this.atEndOfPlaylist();
    });
  }

  /**
   * The handler keeps its last error for a late subscriber. A start shows it (it may have come
   * before the holder listened); a re-attached screen skips it: it was shown when it happened.
   */
  private listenToErrors(last: 'show' | 'skip'): void {
    const handler = this.audioHandler;
    if (handler === null) return;
    let replaying = last === 'skip';
    this.subscribe('errors', handler.errorStateStream, (errorState) => {
      if (replaying) return;
      void this.audioHandler?.customAction('handleError', { error: errorState });
      this.patch({ errorState, activePlayerStatus: ActivePlayerStatus.error });
    });
    replaying = false;
  }

  private checkEndOfPlaylist(position: Millis): void {
    const state = this.state;
    if (state.loopMode !== 'off') return;
    const d = Math.trunc(state.duration);
    const p = Math.trunc(position);
    if (p < d - END_OF_PLAYLIST_MARGIN || d === 0 || p === 0) return;
    this.atEndOfPlaylist();
  }

  /** With loop off, the last lesson rewinds to the first one and pauses, once per arrival at its end. */
  private atEndOfPlaylist(): void {
    const state = this.state;
    if (state.loopMode !== 'off') return;
    if (state.currentIndex + 1 !== state.queue.length) return;
    this.endOfPlaylistHandled = true;
    if (!this.subscriptions.has('handler')) return;
    this.cancel('handler');
    void this.resetAfterPlaylistEnd();
  }

  private async resetAfterPlaylistEnd(): Promise<void> {
    this.pausePlayer();
    await this.skipToTrack(0);
    // Back to the start speed: the listener's chosen one (1.0 until one is chosen).
    this.setSpeed(this.startSpeed());
    await this.resumeActivePlayer();
    this.seek(0);
    // Said once the return to the first lesson is made, which a message would not outlive.
    this.courseFinished.next();
  }

  // --- artwork

  private async loadDefaultArtwork(): Promise<void> {
    try {
      const files = platform().files;
      const bytes = await files.assetBytes(this.defaultArtworkAsset);
      const path = `${await files.temporaryDirectory()}/music.png`;
      await files.writeBytes(path, bytes);
      if (this.isClosed) return;
      await this.audioHandler?.customAction('loadBackgroundImage', { path: files.fileUri(path) });
    } catch (error) {
      log('Default artwork: ', error);
    }
  }

  private async listenForArtwork(): Promise<void> {
    await this.loadDefaultArtwork();
    const handler = this.audioHandler;
    if (handler === null || this.isClosed) return;
    const changes = handler.mediaItem.pipe(
      distinctUntilChanged((a, b) => a === b || (a !== null && a.equals(b))),
      concatMap((item) => this.artworkStep(item)),
    );
    this.subscribe('artwork', changes, () => {});
  }

  private async artworkStep(changed: MediaItem | null): Promise<void> {
    // No lesson is current (the handler was stopped): no artwork to find.
    if (changed === null) return;
    try {
      const item = this.state.currentMediaItem;
      if (item === null || this.isClosed) return;
      if (item.id.startsWith('https://') || item.id.startsWith('http://')) {
        this.patch({ activePlayerStatus: ActivePlayerStatus.imageError });
        return;
      }
      await this.loadDefaultArtwork();
      if (this.isClosed) return;
      this.patch({ activePlayerStatus: ActivePlayerStatus.imageLoading });
      const bytes = await this.coverRepository.getAlbumCover(item.id);
      if (this.isClosed) return;
      if (bytes === null) {
        this.patch({ activePlayerStatus: ActivePlayerStatus.imageError });
        return;
      }
      const files = platform().files;
      const path = `${await files.temporaryDirectory()}/${artworkFileName(item.id)}`;
      await files.writeBytes(path, bytes);
      if (this.isClosed) return;
      await this.audioHandler?.customAction('loadBackgroundImage', { path: files.fileUri(path) });
      this.patch({ coverImage: bytes, activePlayerStatus: ActivePlayerStatus.imageChanged });
    } catch (error) {
      // One failing track must not end the artwork stream.
      log('Artwork: ', error);
      this.patch({ activePlayerStatus: ActivePlayerStatus.imageError });
    }
  }

  // --- helpers

  private patch(changes: Parameters<ActivePlayerState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(changes));
  }

  private subscribe<T>(kind: SubscriptionKind, source: Observable<T>, next: (value: T) => void): void {
    this.cancel(kind);
    if (this.isClosed) return;
    this.subscriptions.set(
      kind,
      source.subscribe({
        next,
        error: (error: unknown) => log('Audio Player Cubit stream ', kind, ': ', error),
      }),
    );
  }

  private cancel(kind: SubscriptionKind): void {
    this.subscriptions.get(kind)?.unsubscribe();
    this.subscriptions.delete(kind);
  }
}

/** The holder the player screen creates; closing it leaves the audio running. */
export class AudioPlayerCubit extends ActivePlayerCubit {}
