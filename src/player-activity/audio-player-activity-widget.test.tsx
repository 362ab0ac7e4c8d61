// First: the renderer finds the render counter's hook only if it is there when it loads.
import { startRenderCount, stopRenderCount } from '../../test/harness/render-counts';
// Then the harness, which stands in for the animation libraries before the scaffold loads them.
import { playerModel, renderPlayerScreen } from '../../test/harness/screens';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { lessons } from '../../test/harness/player';
import { settle } from '../../test/settle';
import type { AudioPlayerModel } from '../core/config/models';
import { installFakePlatform, type FakePlatform } from '../../test/fakes';
import { DEFAULT_ARTWORK_ASSET } from '../playback/default-artwork';
import { GlobalAudioPlayerCubit } from '../playback/global-audio-player-cubit';
import { resetAudioServiceForTests } from '../playback/start-audio-service';
import { timeLabel } from '../controls/time-label';
import { FAKE_DEFAULT_DURATION } from '../../test/fakes/audio-player';
import { resetSingleInstances } from '../core/single-instances';
import { loadMaterialIconsFont } from '../core/icons/material-icons';

let fakes: FakePlatform;
let globalPlayer: GlobalAudioPlayerCubit;

// The fake platform goes in first, because the artwork is registered on it. The single instances
// and the shared set-up promise are module state that would carry over from the test before: with
// the old promise kept, startAudioService would attach to the new fake without ever configuring
// it.
beforeEach(() => {
  fakes = installFakePlatform();
  fakes.files.registerAsset(DEFAULT_ARTWORK_ASSET, new Uint8Array([0x89, 0x50]));
  resetSingleInstances();
  resetAudioServiceForTests();
  globalPlayer = new GlobalAudioPlayerCubit();
});

const modelWith = playerModel;

/**
 * Reads globalPlayer at the call, so two renders within one test share one player; the reopening
 * test depends on that.
 */
function renderScreen(model: AudioPlayerModel, options?: { strict?: boolean }) {
  return renderPlayerScreen(model, globalPlayer, options);
}

/**
 * Waits for the first lesson's row, so it suits only a model with at least one lesson; with none
 * it would time out.
 */
async function listShown() {
  await waitFor(() => expect(screen.getByLabelText('Lesson 1 - Collection 1')).toBeTruthy());
}

describe('the player screen', () => {
  // The first two checks run before anything is awaited. They hold because the holder takes the
  // listed tracks as it is created, which makes tracksReady true in the first render; a load that
  // finished only after an await would fail here.
  it('shows the list and the set-as action in its first drawing, with no spinner before them', async () => {
    renderScreen(modelWith(lessons(3)));
    expect(screen.getByLabelText('Lesson 1 - Collection 1')).toBeTruthy();
    expect(screen.getByLabelText('Set as...')).toBeTruthy();
    await listShown();
    expect(screen.getByLabelText('About')).toBeTruthy();
    expect(screen.queryByTestId('full-player')).toBeNull();
  });

  // Each row gives the label expected, the label that must be absent, then the notification and
  // alarm switches. One switch on is enough to replace "Set as ringtone" with "Set as...".
  it.each([
    ['both switches off', 'Set as ringtone', 'Set as...', false, false],
    ['notification on', 'Set as...', 'Set as ringtone', true, false],
    ['alarm on', 'Set as...', 'Set as ringtone', false, true],
  ])('%s: the first action is "%s"', async (_n, shown, absent, notification, alarm) => {
    renderScreen(modelWith(lessons(2), notification, alarm));
    await listShown();
    expect(screen.getByLabelText(shown)).toBeTruthy();
    expect(screen.queryByLabelText(absent)).toBeNull();
  });

  it('an empty playlist shows the failure dialog and no set-as action; "Try again" loads again', async () => {
    renderScreen(modelWith(lessons(0)));
    await waitFor(() => expect(screen.getByText('No audio tracks found')).toBeTruthy());
    expect(
      screen.getByText('No audio tracks have been added yet. Please, contact the developer.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Set as...')).toBeNull();
    // Retry calls loadTracks with the same empty source, so the outcome to expect is the same
    // dialog again.
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('No audio tracks found')).toBeTruthy());
  });

  it('a tap on the third lesson shows the full player with it at once', async () => {
    renderScreen(modelWith(lessons(3)));
    await listShown();
    fireEvent.press(screen.getByLabelText('Lesson 3 - Collection 3'));
    await waitFor(() => expect(screen.getByTestId('full-player')).toBeTruthy());
    expect(screen.getByTestId('track-title')).toHaveTextContent('Lesson 3');
    expect(screen.getByTestId('track-artist')).toHaveTextContent('Collection 3');
    await waitFor(() => expect(screen.getByLabelText('Pause')).toBeTruthy());
  });

  // The second value says whether the attach is held back; the wait in milliseconds is used only
  // when it is.
  it.each([
    ['once the lesson is under way', false, 0],
    ['after 150 ms while the lesson is still on its way', true, 150],
  ])('a start keeps the list and draws the full player %s', async (_name, hold, wait) => {
    jest.useFakeTimers();
    try {
      renderScreen(modelWith(lessons(3)));
      await listShown();
      // A held start leaves the lesson loading: the handler that would play it is not made yet.
      const release = hold ? fakes.mediaService.holdNextAttach() : () => undefined;
      fireEvent.press(screen.getByLabelText('Lesson 2 - Collection 2'));
      if (hold) {
        // At 149 ms the gate's timer has not fired and the lesson is still loading, so the list
        // must stay. One more millisecond makes 150, which is FULL_PLAYER_WAIT_MS, and the full
        // player is drawn although no sound has come.
        await act(async () => jest.advanceTimersByTime(wait - 1));
        expect(screen.queryByTestId('full-player')).toBeNull();
        expect(screen.getByTestId('inactive-playlist')).toBeTruthy();
        await act(async () => jest.advanceTimersByTime(1));
      } else {
        // An empty act flushes pending promises and renders without moving the fake clock, so the
        // full player has to appear here without help from the 150 ms timer.
        await act(async () => undefined);
      }
      expect(screen.getByTestId('full-player')).toBeTruthy();
      expect(screen.getByTestId('track-title')).toHaveTextContent('Lesson 2');
      // Let go only after the checks, since an earlier release would end the loading that the held
      // case is about. In the other case this does nothing.
      release();
    } finally {
      // In a finally block, so a failed check does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('asks the player for the position as drawn while the full player shows, of the next handler too, and lets go as it closes', async () => {
    const { unmount } = renderScreen(modelWith(lessons(3)));
    await listShown();
    fireEvent.press(screen.getByLabelText('Lesson 1 - Collection 1'));
    await waitFor(() => expect(screen.getByLabelText('Pause')).toBeTruthy());
    const first = fakes.audioPlayer.last;
    expect(first?.drawsPosition).toBe(true);
    // The lesson fails; Play starts it again with a new handler and player.
    await act(async () => first?.failCurrent());
    fireEvent.press(screen.getByLabelText('Play'));
    // The change of player is awaited before the Pause label, because the label alone would not
    // tell which of the two players is running.
    await waitFor(() => expect(fakes.audioPlayer.last).not.toBe(first));
    await waitFor(() => expect(screen.getByLabelText('Pause')).toBeTruthy());
    expect(fakes.audioPlayer.last?.drawsPosition).toBe(true);
    // Back to another screen, the lesson playing on: nothing draws the position.
    unmount();
    // Nothing is awaited after the unmount, so the flag has to drop in the screen's own clean-up.
    expect(fakes.audioPlayer.last?.drawsPosition).toBe(false);
  });

  it("makes the playlist panel's rows only when it opens", async () => {
    renderScreen(modelWith(lessons(3)));
    await listShown();
    fireEvent.press(screen.getByLabelText('Lesson 1 - Collection 1'));
    await waitFor(() => expect(screen.getByLabelText('Pause')).toBeTruthy());
    // The full player has taken the list's place by now, so a row for Lesson 2 could come only
    // from the playlist panel, which is still closed.
    expect(screen.queryByLabelText('Lesson 2 - Collection 2')).toBeNull();
    fireEvent.press(screen.getByLabelText('Playlist'));
    await waitFor(() => expect(screen.getByLabelText('Lesson 2 - Collection 2')).toBeTruthy());
  });

  it('a start again from the full player keeps it: the passing "stopped" of the lesson before draws no list', async () => {
    const model = modelWith(lessons(3));
    renderScreen(model);
    await listShown();
    fireEvent.press(screen.getByLabelText('Lesson 2 - Collection 2'));
    await waitFor(() => expect(screen.getByLabelText('Pause')).toBeTruthy());
    // The lesson fails: the player is idle, and Play starts it again with a new handler, whose
    // start stops the one before (the record reads "stopped" for a moment).
    await act(async () => fakes.audioPlayer.last?.failCurrent());
    // Counting starts after the failure, so it covers the restart alone and not the list's earlier
    // drawings.
    const counts = startRenderCount(['lesson-list']);
    fireEvent.press(screen.getByLabelText('Play'));
    await waitFor(() => expect(screen.getByLabelText('Pause')).toBeTruthy());
    expect(screen.getByTestId('full-player')).toBeTruthy();
    // A part that was not drawn has no entry. The empty record therefore rules out a list that was
    // drawn and removed again in between, which a look at the final screen would miss.
    expect(counts).toEqual({});
    stopRenderCount();
    // A stop from the system controls does show the list.
    await act(async () => fakes.mediaService.press('stop'));
    await listShown();
    expect(screen.queryByTestId('full-player')).toBeNull();
  });

  it.each([
    ['paused', true],
    ['playing', false],
  ])(
    'reopened while the lesson is %s, shows that lesson in the full player at its place',
    async (_n, pause) => {
      // Both renders get this one model, so the second screen opens on the same content source as
      // the first.
      const model = modelWith(lessons(3));
      const first = renderScreen(model);
      await listShown();
      fireEvent.press(screen.getByLabelText('Lesson 2 - Collection 2'));
      await waitFor(() => expect(screen.getByLabelText('Pause')).toBeTruthy());
      const player = fakes.audioPlayer.last;
      // Moves the player to 3,000 ms, the place the reopened screen must show as 00:03.
      await act(async () => player?.advance(3_000));
      if (pause) {
        fireEvent.press(screen.getByLabelText('Pause'));
        await waitFor(() => expect(screen.getByLabelText('Play')).toBeTruthy());
      }
      // Closes the first screen's holder while globalPlayer and the fake player live on. The
      // second render makes a new holder, which has to take the lesson, its place and the play
      // state from them.
      first.unmount();

      renderScreen(model);
      await waitFor(() => expect(screen.getByTestId('full-player')).toBeTruthy());
      expect(screen.getByTestId('track-title')).toHaveTextContent('Lesson 2');
      expect(screen.getByTestId('seek-played')).toHaveTextContent('00:03');
      expect(screen.getByLabelText(pause ? 'Play' : 'Pause')).toBeTruthy();
      expect(screen.getByTestId('progress-ring').props.accessibilityState).toEqual({ busy: false });
      // Still one player: reopening joined the running playback. A second entry would mean the
      // lesson had been started again.
      expect(fakes.audioPlayer.players).toHaveLength(1);
    },
  );

  it('a player error shows its message in a snack bar and keeps the body', async () => {
    const source = lessons(3);
    // Marked as failing before the tap, so the very first load of Lesson 1 fails and there is no
    // earlier playback to fall back on.
    fakes.audioPlayer.failingUris.add(source.audios[0]?.location ?? '');
    renderScreen(modelWith(source));
    await listShown();
    fireEvent.press(screen.getByLabelText('Lesson 1 - Collection 1'));
    await waitFor(() =>
      expect(screen.getByText('An error has occurred while trying to play audio tack')).toBeTruthy(),
    );
    // The full player is drawn in a render of its own after the start; the error leaves it there.
    await waitFor(() => expect(screen.getByTestId('full-player')).toBeTruthy());
    // The full player may replace the list although nothing has played: the gate does not count a
    // lesson in error as still on its way.
    expect(screen.queryByTestId('inactive-playlist')).toBeNull();
    expect(screen.getByText('An error has occurred while trying to play audio tack')).toBeTruthy();
  });

  it('a new error while the last one is still the status shows its snack bar anew; it stays until dismissed', async () => {
    jest.useFakeTimers();
    try {
      renderScreen(modelWith(lessons(3)));
      await listShown();
      fireEvent.press(screen.getByLabelText('Lesson 1 - Collection 1'));
      await waitFor(() => expect(screen.getByLabelText('Pause')).toBeTruthy());
      const player = fakes.audioPlayer.last;
      const message = 'An error has occurred while trying to play audio tack';
      await act(async () => player?.failCurrent());
      await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
      await act(async () => jest.advanceTimersByTime(3_000));
      // Tried again from the system controls, the lesson fails again: no artwork step between.
      await act(async () => fakes.mediaService.press('play'));
      // The same player fails a second time with the same text. While the status stays at error,
      // only the changed errorState gets this past listenWhen, and the message is then shown under
      // a higher id.
      await act(async () => player?.failCurrent());
      await settle();
      await act(async () => jest.advanceTimersByTime(2_000));
      expect(screen.getByText(message)).toBeTruthy();
      // A message that went by itself could be missed.
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(screen.getByText(message)).toBeTruthy();
      fireEvent.press(screen.getByText('Dismiss'));
      // Time runs on before the absence is checked, so the bar need not vanish in the same render
      // as the press.
      await act(async () => jest.advanceTimersByTime(1_000));
      expect(screen.queryByText(message)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('holds portrait while open and allows landscape again after', async () => {
    const view = renderScreen(modelWith(lessons(2)));
    await listShown();
    expect(fakes.system.lastOrientations).toEqual(['portraitUp', 'portraitDown']);
    view.unmount();
    // The full list is compared: closing must ask for portrait and landscape together, since
    // landscape alone would shut portrait out.
    expect(fakes.system.lastOrientations).toEqual([
      'portraitUp',
      'portraitDown',
      'landscapeLeft',
      'landscapeRight',
    ]);
  });

  it('the artwork box is the screen width divided by 1.3 high', async () => {
    renderScreen(modelWith(lessons(2)));
    await listShown();
    fireEvent.press(screen.getByLabelText('Lesson 1 - Collection 1'));
    await waitFor(() => expect(screen.getByTestId('cover-box')).toBeTruthy());
    // The box's style is an array of the fixed coverBox style and an inline height. It is
    // flattened so that the search can find the entry with a height; coverBox itself sets only a
    // margin and an alignment.
    const style = [screen.getByTestId('cover-box').props.style].flat(3);
    const height = style.find((s: { height?: number } | undefined) => s?.height !== undefined)?.height;
    // 750 is the window width under React Native's Jest set-up, so the height is about 576.92. The
    // ratio is written out instead of taken from COVER_RATIO, so a change to that constant shows
    // up here.
    expect(height).toBeCloseTo(750 / 1.3);
  });
});

/** The parts of the full player that draw no position. */
const STILL_PARTS = ['cover', 'playlist-panel', 'title', 'transport', 'player-menus', 'snack-bar'];

describe('rendering during steady playback', () => {
  // Stops the count and restores real timers even when a test fails midway; the timeline test has
  // no finally block of its own and relies on this.
  afterEach(() => {
    stopRenderCount();
    jest.useRealTimers();
  });

  it('the screen is drawn once as it opens: no second drawing follows the first, nor a fade', async () => {
    // The icons' font is in once a first screen has shown: the player's icons draw at once.
    await loadMaterialIconsFont();
    // Timers are faked only after the font has loaded, so that load does not depend on a clock the
    // test must move.
    jest.useFakeTimers();
    try {
      // Started before the render so that the opening drawing itself is counted. The record is
      // filled in as parts draw, so the same object serves again for the check after the wait.
      const counts = startRenderCount(['player-screen', 'lesson-list']);
      // The renders of a release build: no StrictMode remount.
      renderScreen(modelWith(lessons(3)), { strict: false });
      expect({ ...counts }).toEqual({ 'player-screen': 1, 'lesson-list': 1 });
      // Past every wait of the opening: the full player's, a fade's, the lessons' load.
      await act(async () => {
        // The async form lets promises run between timers, so work that goes from a timer to a
        // promise and back is carried through within the 2,000 ms.
        await jest.advanceTimersByTimeAsync(2000);
      });
      expect(counts).toEqual({ 'player-screen': 1, 'lesson-list': 1 });
    } finally {
      jest.useRealTimers();
    }
  });

  it('a start does not draw the lesson list again for the places it writes while the sound loads', async () => {
    renderScreen(modelWith(lessons(3)));
    await listShown();
    const counts = startRenderCount(['lesson-list']);
    fireEvent.press(screen.getByLabelText('Lesson 2 - Collection 2'));
    await waitFor(() => expect(screen.getByLabelText('Pause')).toBeTruthy());
    // The count began once the list was on screen, so even one more drawing of it between the tap
    // and the Pause label would leave an entry.
    expect(counts).toEqual({});
  });

  it('position updates draw the timeline alone; the slider and the labels follow each', async () => {
    // Fake time, so the play/pause morph can be run to its end before the count starts.
    jest.useFakeTimers();
    renderScreen(modelWith(lessons(3)));
    await listShown();
    fireEvent.press(screen.getByLabelText('Lesson 1 - Collection 1'));
    await waitFor(() => expect(screen.getByLabelText('Pause')).toBeTruthy());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    const player = fakes.audioPlayer.last;
    if (player === undefined) throw new Error('no player');
    // The still parts are counted in order to be missing from the result: the whole record is
    // compared, so one drawing of any of them fails the test. The player-screen part wraps the
    // timeline, so a commit there counts for both.
    const counts = startRenderCount([...STILL_PARTS, 'player-screen', 'timeline']);
    // Five steps of 200 ms make 1,000 ms, hence the 00:01 below. Each step has its own act, so it
    // is committed by itself; batched together, the steps would give fewer than five commits.
    for (let i = 0; i < 5; i++) {
      await act(async () => player.advance(200));
      // The thumb is where the player is.
      expect(screen.getByTestId('seek-slider', { includeHiddenElements: true }).props.value).toBe(
        player.position,
      );
    }
    // One commit per report, in the timeline alone: the thumb moves on each.
    expect(counts).toEqual({ 'player-screen': 5, timeline: 5 });
    expect(screen.getByTestId('seek-played')).toHaveTextContent('00:01');
    // Worked out from the fake's duration and the player's own position, so the expected label
    // stays right if the default duration changes.
    expect(screen.getByTestId('seek-remaining')).toHaveTextContent(
      timeLabel(FAKE_DEFAULT_DURATION - player.position),
    );
  });
});
