import { KeepOfflineButton } from '../controls/keep-offline-button';
import MaterialIcons from '../core/icons/material-icons';
import { type ReactNode, memo, useDeferredValue, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useActivePlayerCubit, useActivePlayerSelector } from '../controls/active-player-context';
import { AudioPlayPauseButton } from '../controls/audio-play-pause-button';
import { AudioPlaylistWidget } from '../controls/audio-playlist-widget';
import { AudioTimeline } from '../controls/audio-timeline';
import { InactiveAudioPlayerPlaylist } from '../controls/inactive-audio-player-playlist';
import { LoopButton } from '../controls/loop-button';
import { PlayerKeyboardShortcuts } from '../controls/player-keyboard-shortcuts';
import type { PanelController } from '../controls/panel-controller';
import { PlaybackSpeedButton } from '../controls/playback-speed-button';
import { usePlayerTheme } from '../controls/player-theme';
import { ShowPlaylistButton } from '../controls/show-playlist-button';
import { SleepTimerButton } from '../controls/sleep-timer-button';
import { TitleArtistWidget } from '../controls/title-artist-widget';
import { JumpButtons, NextTrackButton, PreviousTrackButton } from '../controls/track-skip-buttons';
import { AlbumCoverImage } from '../controls/album-cover-image';
import { ActivePlayerStatus, type ActivePlayerState, TracksStatus } from '../playback/active-player-state';
import type { MediaItem } from '../playback/media-item';
import { toCssColor, withOpacity } from '../core/config/colors';
import type { AudioPlayerModel } from '../core/config/models';
import { ContentFailureDialog } from './content-failure-dialog';
import { LEFT_TO_RIGHT } from '../locale/left-to-right';
import { Measured } from '../state/measured';

/** Width over height of the cover box. */
export const COVER_RATIO = 1.3;

/** Below this width the rows of buttons lose their side insets. */
const NARROW_WIDTH = 280;

/** The least height left to the artwork (and the playlist panel over it) before the player scrolls. */
const ARTWORK_MIN_HEIGHT = 160;

/** What the body draws from; a state that changes none of these leaves it as it is. */
export function bodyInputs(s: ActivePlayerState) {
  return {
    tracksStatus: s.tracksStatus,
    isPlayerActive: s.isPlayerActive,
    inactiveQueue: s.inactiveQueue,
    errorState: s.errorState,
  };
}
export type BodyInputs = ReturnType<typeof bodyInputs>;

export interface AudioPlayerBodyProps {
  readonly inputs: BodyInputs;
  readonly playlistController: PanelController;
  readonly model: AudioPlayerModel;
}

/** Loading, failure, the plain list, or the full player, by the playback state. */
export function AudioPlayerBody({ inputs: state, playlistController, model }: AudioPlayerBodyProps) {
  const cubit = useActivePlayerCubit();
  if (state.tracksStatus === TracksStatus.tracksLoaded) {
    return (
      <FullPlayerGate
        active={state.isPlayerActive}
        list={<InactiveAudioPlayerPlaylist inactiveQueue={state.inactiveQueue} playerId={model.route} />}
        player={
          state.isPlayerActive ? (
            <FullPlayer inputs={state} playlistController={playlistController} model={model} />
          ) : null
        }
      />
    );
  }
  if (state.tracksStatus === TracksStatus.tracksError || state.tracksStatus === TracksStatus.tracksEmpty) {
    return (
      <View style={styles.centre}>
        <ContentFailureDialog
          title={state.errorState.title}
          message={state.errorState.message}
          onRetry={() => void cubit.loadTracks(model.contentSource)}
        />
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <Indicator />
    </View>
  );
}

/** The longest the list stays after a start before the full player is drawn anyway. */
export const FULL_PLAYER_WAIT_MS = 150;

/** Fetching, or waiting for data, and nothing has failed: the first sound is still on its way. */
const onItsWay = (s: ActivePlayerState) =>
  (s.processingState === 'loading' || s.processingState === 'buffering') &&
  s.activePlayerStatus !== ActivePlayerStatus.error;

/**
 * The list, or once the player is active the full player. A start draws the full player when the
 * lesson is under way or has failed (or after FULL_PLAYER_WAIT_MS): the browser fetches and decodes on the page's
 * main thread, so the many views of the full player must not be drawn while the first sound is on
 * its way. They are then drawn in a render of its own, in slices, and committed together.
 */
function FullPlayerGate({ active, list, player }: { active: boolean; list: ReactNode; player: ReactNode }) {
  const loading = useActivePlayerSelector(onItsWay);
  const [waited, setWaited] = useState(false);
  const [shownOnce, setShownOnce] = useState(false);
  // Inactive again: the next start waits afresh.
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) {
      setShownOnce(false);
      setWaited(false);
    }
  }
  useEffect(() => {
    if (!active) return undefined;
    const timer = setTimeout(() => setWaited(true), FULL_PLAYER_WAIT_MS);
    return () => clearTimeout(timer);
  }, [active]);
  // Once drawn, the full player stays while the player is active (the next lesson loads in it).
  const ready = active && (shownOnce || !loading || waited);
  if (ready && !shownOnce) setShownOnce(true);
  const shown = useDeferredValue(ready);
  return active && shown ? player : list;
}

function Indicator() {
  const theme = usePlayerTheme();
  return <ActivityIndicator size="large" color={toCssColor(theme.colorScheme.primary)} />;
}

function FullPlayer({ inputs: state, playlistController, model }: AudioPlayerBodyProps) {
  const theme = usePlayerTheme();
  const cubit = useActivePlayerCubit();
  const { width } = useWindowDimensions();
  // Narrower than any phone (a large zoom): the rows use the whole width before they wrap.
  const narrow = width < NARROW_WIDTH;
  // On a short screen (or a large text size) the rows below the artwork keep their height and
  // the player scrolls, rather than running under the banner strip.
  return (
    <ScrollView style={styles.column} contentContainerStyle={styles.content} testID="full-player">
      <PlayerKeyboardShortcuts onPlay={() => cubit.playOrStart(model.route, state.inactiveQueue)} />
      <View style={styles.artwork}>
        <View style={styles.placeholder} pointerEvents="none">
          <MaterialIcons
            name="music-note"
            size={100}
            color={toCssColor(withOpacity(theme.colorScheme.onBackground, 0.54))}
          />
        </View>
        <View style={styles.coverSlot} pointerEvents="none">
          <View style={[styles.coverBox, { height: width / COVER_RATIO }]} testID="cover-box">
            <Measured id="cover">
              <CoverImage />
            </Measured>
          </View>
        </View>
        <Measured id="playlist-panel">
          <AudioPlaylistWidget playlistController={playlistController} />
        </Measured>
      </View>
      <View style={{ height: 16 }} />
      <Measured id="title">
        <TitleArtistWidget />
      </Measured>
      <View style={{ height: 24 }} />
      <Measured id="timeline">
        <AudioTimeline />
      </Measured>
      <JumpButtons />
      <View style={{ height: 4 }} />
      <View style={[styles.inset, narrow ? styles.narrowInset : null]}>
        <Measured id="transport">
          <PlaybackControlButtons
            playlistController={playlistController}
            inactiveQueue={state.inactiveQueue}
            model={model}
          />
        </Measured>
      </View>
      <View style={{ height: 25 }} />
      <View style={[styles.inset, narrow ? styles.narrowInset : null, styles.bottomRow]}>
        <Measured id="player-menus">
          <PlaybackSpeedButton />
          <SleepTimerButton />
        </Measured>
        <KeepOfflineButton />
      </View>
    </ScrollView>
  );
}

export interface PlaybackControlButtonsProps {
  readonly playlistController: PanelController;
  readonly inactiveQueue: readonly MediaItem[];
  readonly model: AudioPlayerModel;
}

/** Loop, previous, play/pause, next and the playlist button, spread over the row. */
export const PlaybackControlButtons = memo(function PlaybackControlButtons({
  playlistController,
  inactiveQueue,
  model,
}: PlaybackControlButtonsProps) {
  const cubit = useActivePlayerCubit();
  return (
    <View style={[styles.controls, LEFT_TO_RIGHT]}>
      <LoopButton />
      <PreviousTrackButton iconSize={26} />
      <AudioPlayPauseButton onPlay={() => cubit.playOrStart(model.route, inactiveQueue)} />
      <NextTrackButton iconSize={26} />
      <ShowPlaylistButton playlistController={playlistController} iconSize={22} />
    </View>
  );
});

/** The picture, and the artwork status it was drawn in (null when the status is another). */
const cover = (s: ActivePlayerState) => ({
  item: s.currentMediaItem,
  coverImage: s.coverImage,
  isPlayerActive: s.isPlayerActive,
  artwork: ARTWORK_STATUSES.has(s.activePlayerStatus) ? s.activePlayerStatus : null,
});
type Cover = ReturnType<typeof cover>;
// Only an arrival at an artwork status draws it again: leaving one for another status (an error,
// say) keeps the picture as it was.
const sameCover = (a: Cover, b: Cover) =>
  (a.item === null ? b.item === null : a.item.equals(b.item)) &&
  a.coverImage === b.coverImage &&
  (b.artwork === null || a.artwork === b.artwork);

const ARTWORK_STATUSES: ReadonlySet<ActivePlayerStatus> = new Set([
  ActivePlayerStatus.imageChanged,
  ActivePlayerStatus.imageLoading,
  ActivePlayerStatus.imageError,
]);

/** The track's picture, a small spinner while it is read, or nothing over the placeholder. */
export function CoverImage() {
  const theme = usePlayerTheme();
  const state = useActivePlayerSelector(cover, sameCover);
  const { width } = useWindowDimensions();
  if (state.artwork === ActivePlayerStatus.imageLoading && state.isPlayerActive) {
    return (
      <View style={styles.centre}>
        <View style={[styles.loadingBox, { backgroundColor: toCssColor(theme.colorScheme.background) }]}>
          <Indicator />
        </View>
      </View>
    );
  }
  if (
    state.isPlayerActive &&
    state.artwork === ActivePlayerStatus.imageChanged &&
    state.coverImage !== null
  ) {
    const side = width / COVER_RATIO;
    return (
      <View style={styles.centre}>
        <View style={{ width: side, maxWidth: '100%', aspectRatio: 1 }}>
          <AlbumCoverImage image={state.coverImage} />
        </View>
      </View>
    );
  }
  return null;
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  content: { flexGrow: 1 },
  artwork: { flex: 1, minHeight: ARTWORK_MIN_HEIGHT, overflow: 'hidden' },
  placeholder: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  coverSlot: { ...FILL, justifyContent: 'center' },
  coverBox: { margin: 48, justifyContent: 'center' },
  inset: { paddingHorizontal: 12 },
  narrowInset: { paddingHorizontal: 0 },
  // Media transport controls are not mirrored in a right-to-left locale. On a very narrow screen
  // (a large zoom) the row wraps rather than cutting a button off.
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  bottomRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: 8,
  },
  loadingBox: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
});
