import { LessonKeeper } from '../playback/lesson-keeper';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivePlayerCubitContext } from '../controls/active-player-context';
import { PanelController } from '../controls/panel-controller';
import { AudioPlayerCubit } from '../playback/active-player-cubit';
import { ActivePlayerStatus, type ActivePlayerState, TracksStatus } from '../playback/active-player-state';
import type { AudiosListContentSource } from '../core/config/audio-models';
import type { GlobalAudioPlayerCubit } from '../playback/global-audio-player-cubit';
import { ProgressStore } from '../playback/progress-store';
import { ProgressTracker } from '../playback/progress-tracker';
import { useGlobalAudioPlayerCubit } from '../scaffold/app-holders';
import { AudioPlayerModel } from '../core/config/models';
import { usePortraitOnly } from '../core/portrait-only';
import { BaseActivityWidget } from '../scaffold/base-activity-widget';
import { shallowEqual, useCubitListener, useHolderSelector } from '../state/hooks';
import { useOwnedHolder } from '../state/use-owned-holder';
import { Measured } from '../state/measured';
import { AudioPlayerBody, bodyInputs } from './audio-player-body';
import { PlayerSnackBar, type SnackMessage } from './player-snack-bar';
import { SetAsLayer, setAsActions, setAsOffers, useSetAsHost } from './set-as-actions';

const PLAYLIST_PANEL_MS = 200;

/** Starts resume where the listener left each lesson, at the speed the listener chose. */
const progressOptions = {
  startPositionOf: (lessonId: string) => ProgressStore.instance.startPositionOf(lessonId),
  startSpeed: () => ProgressStore.instance.state.speed ?? 1.0,
};

/**
 * One holder per content source: a different source closes the old holder and starts afresh.
 * The holder closes with its screen; the background audio keeps playing.
 */
function usePlayerHolder(
  route: string,
  source: AudiosListContentSource,
  globalPlayer: GlobalAudioPlayerCubit,
) {
  const cubit = useOwnedHolder(() => {
    const fresh = new AudioPlayerCubit(route, globalPlayer, progressOptions);
    // The listed lessons are there before the first render: the press that opens the screen
    // draws the list at once, in one render of the screen.
    fresh.loadListedTracks(source);
    return fresh;
  }, source);
  useEffect(() => {
    // The stored places are read as the screen starts, so a tap finds them in memory.
    const tracker = ProgressTracker.instance;
    tracker.start(globalPlayer);
    const detach = tracker.attach(cubit);
    return () => {
      detach();
    };
  }, [cubit, globalPlayer]);
  return cubit;
}

/** The lesson started playing, or another one is current. */
const listenerActed = (p: ActivePlayerState, n: ActivePlayerState) =>
  (n.playing && !p.playing && n.activePlayerStatus !== ActivePlayerStatus.error) ||
  p.currentMediaItem?.id !== n.currentMediaItem?.id;

/** The set-as actions show once the tracks are loaded. */
const isLoaded = (s: ActivePlayerState) => s.tracksStatus === TracksStatus.tracksLoaded;

const listenWhen = (p: ActivePlayerState, n: ActivePlayerState) =>
  p.activePlayerStatus !== n.activePlayerStatus ||
  p.tracksStatus !== n.tracksStatus ||
  // A new error while the status still says error (the same lesson failing again) is news too.
  (n.activePlayerStatus === ActivePlayerStatus.error && p.errorState !== n.errorState);

function BodyConsumer({
  cubit,
  playlistController,
  model,
}: {
  cubit: AudioPlayerCubit;
  playlistController: PanelController;
  model: AudioPlayerModel;
}) {
  const inputs = useHolderSelector(cubit, bodyInputs, shallowEqual);
  return <AudioPlayerBody inputs={inputs} playlistController={playlistController} model={model} />;
}

const isActive = (s: ActivePlayerState) => s.isPlayerActive;

/** The audio player screen: the scaffold around the body, its holder, and the set-as actions once loaded. */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }) {
  usePortraitOnly();
  const globalPlayer = useGlobalAudioPlayerCubit();
  const cubit = usePlayerHolder(model.route, model.contentSource, globalPlayer);
  const setAsHost = useSetAsHost(cubit);
  const playlistController = useOwnedHolder(() => new PanelController(PLAYLIST_PANEL_MS));
  const tracksReady = useHolderSelector(cubit, isLoaded);
  // Over the full player's cover; over the lesson list's last rows, clear of its offline buttons.
  const playerActive = useHolderSelector(cubit, isActive);
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  const snackCount = useRef(0);

  const show = (text: string, kind: SnackMessage['kind'], retry?: () => void) => {
    snackCount.current += 1;
    setSnack({ id: snackCount.current, text, kind, ...(retry === undefined ? {} : { retry }) });
  };
  useCubitListener(
    cubit,
    (state) => {
      if (state.activePlayerStatus === ActivePlayerStatus.error) {
        // Tried again as the play button would: the lesson shown, from where it stood.
        show(state.errorState.message, 'error', () =>
          cubit.playOrStart(model.route, cubit.state.inactiveQueue),
        );
      }
    },
    listenWhen,
  );
  // A message stays until it is dismissed or the listener acts: a lesson playing, or another one.
  useCubitListener(cubit, () => setSnack(null), listenerActed);
  useEffect(() => {
    const subscription = cubit.courseFinished.subscribe(() => show('Course finished', 'news'));
    return () => subscription.unsubscribe();
  }, [cubit]);
  useEffect(() => {
    const subscription = LessonKeeper.instance.news.subscribe((news) =>
      show(news.text, news.error ? 'error' : 'news'),
    );
    return () => subscription.unsubscribe();
  }, []);

  useEffect(() => {
    const status = cubit.state.tracksStatus;
    // Listed at the holder's start; only a holder that has none yet loads them here.
    if (status === TracksStatus.tracksLoaded) cubit.prepareSelected();
    else if (status === TracksStatus.initial) void cubit.loadTracks(model.contentSource);
  }, [cubit, model.contentSource]);

  const scaffoldModel = useMemo(
    () =>
      new AudioPlayerModel(
        {
          ...model,
          appBarActions: [
            ...(tracksReady ? setAsActions(model.setAsNotification, model.setAsAlarm, setAsHost) : []),
            ...model.appBarActions,
          ],
        },
        model.contentSource,
        model.setAsNotification,
        model.setAsAlarm,
      ),
    [model, tracksReady, setAsHost],
  );

  return (
    <Measured id="player-screen">
      <ActivePlayerCubitContext.Provider value={cubit}>
        <BaseActivityWidget
          model={scaffoldModel}
          child={
            <View style={styles.fill}>
              <BodyConsumer cubit={cubit} playlistController={playlistController} model={model} />
              <Measured id="snack-bar">
                <PlayerSnackBar message={snack} onDismiss={() => setSnack(null)} atTop={playerActive} />
              </Measured>
              <SetAsLayer
                host={setAsHost}
                offers={tracksReady ? setAsOffers(model.setAsNotification, model.setAsAlarm) : null}
              />
            </View>
          }
        />
      </ActivePlayerCubitContext.Provider>
    </Measured>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// Drawn by every other screen's frame; it arrives with the player, as a lesson can only play once it has.
export { NowPlayingBar } from './now-playing-bar';
export { SetAsMessagesHost } from './set-as-actions';
