// First: the harness stands in for the animation libraries before the scaffold loads them.
import { CountingGlobalAudioPlayerCubit, playerModel, renderPlayerScreen } from '../../test/harness/screens';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type FakePlatform, installFakePlatform } from '../../test/fakes';
import { lessons } from '../../test/harness/player';
import { settle } from '../../test/settle';
import type { RegularAudioHandler } from '../playback/audio-handler';
import { AudioHandlerSingleton } from '../playback/audio-handler-singleton';
import { DEFAULT_ARTWORK_ASSET } from '../playback/default-artwork';
import { resetAudioServiceForTests } from '../playback/start-audio-service';

// What stays subscribed while a lesson plays and no screen is open: the handler's own five
// subscriptions to its player and the progress tracker's two (position and duration); the system
// controls' mirror of the handler's three streams and the tracker's two (lesson, playback state).
const HANDLER_ON_PLAYER = 5 + 2;
const MIRROR_ON_HANDLER = 3 + 2;
// The progress tracker follows the global player's stops for the life of the process.
const TRACKER_ON_GLOBAL = 1;

let fakes: FakePlatform;
let globalPlayer: CountingGlobalAudioPlayerCubit;
let model: ReturnType<typeof playerModel>;

beforeEach(() => {
  fakes = installFakePlatform();
  fakes.files.registerAsset(DEFAULT_ARTWORK_ASSET, new Uint8Array([0x89, 0x50]));
  AudioHandlerSingleton.resetForTests();
  resetAudioServiceForTests();
  globalPlayer = new CountingGlobalAudioPlayerCubit();
  model = playerModel(lessons(4));
});

// A row's name goes on with what is known of the lesson (its length once it has played).
const row = (n: number) => screen.getByLabelText(new RegExp(`^Lesson ${n} - Collection ${n}\\b`));

async function listShown(): Promise<void> {
  await waitFor(() => expect(row(1)).toBeTruthy());
}

/** The one live handler, and what is left of the others. */
function handlers() {
  const all = fakes.mediaService.attached as RegularAudioHandler[];
  return { live: all.filter((h) => !h.isDisposed), all };
}

/** Nothing of a closed screen or a superseded start is left listening or playing. */
function expectOnlyThePlayingLesson(): void {
  expect(globalPlayer.listeners.live).toBe(TRACKER_ON_GLOBAL);
  expect(fakes.audioPlayer.liveSubscriptions).toBe(HANDLER_ON_PLAYER);
  expect(fakes.mediaService.liveSubscriptions).toBe(MIRROR_ON_HANDLER);
  expect(fakes.system.lifecycleListenerCount).toBe(1);
  const { live } = handlers();
  expect(live).toHaveLength(1);
  expect(AudioHandlerSingleton.instance.handler).toBe(live[0]);
  expect(fakes.mediaService.handler).toBe(live[0]);
  expect(fakes.audioPlayer.players.filter((p) => !p.isDisposed)).toEqual([live[0]?.player]);
  expect(fakes.audioPlayer.playing).toEqual([live[0]?.player]);
  expect(fakes.audioPlayer.peakLive).toBe(1);
}

describe('opening and closing the player screen twenty times', () => {
  it('with nothing playing leaves nothing subscribed', async () => {
    for (let i = 0; i < 20; i++) {
      const view = renderPlayerScreen(model, globalPlayer);
      await listShown();
      expect(globalPlayer.listeners.live).toBeGreaterThan(TRACKER_ON_GLOBAL);
      view.unmount();
      expect(globalPlayer.listeners.live).toBe(TRACKER_ON_GLOBAL);
    }
    expect(fakes.audioPlayer.players).toHaveLength(0);
    expect(fakes.mediaService.liveSubscriptions).toBe(0);
  });

  it('while a lesson plays leaves only that lesson playing, re-attached each time', async () => {
    const first = renderPlayerScreen(model, globalPlayer);
    await listShown();
    fireEvent.press(row(2));
    await waitFor(() => expect(screen.getByLabelText('Pause')).toBeTruthy());
    first.unmount();
    expectOnlyThePlayingLesson();
    for (let i = 0; i < 20; i++) {
      const view = renderPlayerScreen(model, globalPlayer);
      await waitFor(() => expect(screen.getByLabelText('Pause')).toBeTruthy());
      await settle();
      expect(screen.getByTestId('track-title')).toHaveTextContent('Lesson 2');
      // The reopened screen listens to the handler and its player while it is open.
      expect(fakes.audioPlayer.liveSubscriptions).toBeGreaterThan(HANDLER_ON_PLAYER);
      view.unmount();
      expectOnlyThePlayingLesson();
    }
    expect(fakes.audioPlayer.players).toHaveLength(1);
  }, 60_000);
});

describe('several quick taps start one lesson', () => {
  // Taps that land before the screen has changed (a slow phone), the later ones `turns`
  // promise turns after the first: from all at once to well inside the start; on a screen
  // that played nothing yet, and on one whose lesson was stopped from the system controls.
  const taps = [
    ['a double tap on one row', [2, 2]],
    ['a triple tap on one row', [2, 2, 2]],
    ['a double tap on two rows', [2, 3]],
    ['a triple tap on two rows', [2, 3, 4]],
  ] as const;
  it.each(
    taps.flatMap(([name, rows]) =>
      [0, 2, 8, 20].flatMap((turns) =>
        ['on a fresh list', 'after lesson 1 was stopped'].map((from) => [name, turns, from, rows] as const),
      ),
    ),
  )('%s, %i turns apart, %s', async (_name, turns, from, tapped) => {
    const view = renderPlayerScreen(model, globalPlayer);
    await listShown();
    if (from === 'after lesson 1 was stopped') {
      // The stopped handler is still held; the next start releases it.
      fireEvent.press(row(1));
      await waitFor(() => expect(screen.getByLabelText('Pause')).toBeTruthy());
      await act(async () => fakes.mediaService.press('stop'));
      await listShown();
    }
    const rows = tapped.map(row);
    const lastTap = tapped[tapped.length - 1] ?? 0;
    let playsBefore = new Map<unknown, number>();
    await act(async () => {
      for (const [i, target] of rows.entries()) {
        if (i === tapped.length - 1) {
          playsBefore = new Map(
            fakes.audioPlayer.players.map((p) => [p, p.calls.filter((c) => c === 'play').length]),
          );
        }
        fireEvent.press(target);
        for (let t = 0; t < turns; t++) await Promise.resolve();
      }
    });
    await waitFor(() => expect(screen.getByLabelText('Pause')).toBeTruthy());
    await settle();

    expect(screen.getByTestId('track-title')).toHaveTextContent(`Lesson ${lastTap}`);
    const { live } = handlers();
    expect(live[0]?.player.currentIndex).toBe(lastTap - 1);
    // No start that a later tap superseded made a sound after that tap.
    for (const p of fakes.audioPlayer.players) {
      if (p === live[0]?.player) continue;
      expect(p.calls.filter((c) => c === 'play').length).toBe(playsBefore.get(p) ?? 0);
    }
    view.unmount();
    expectOnlyThePlayingLesson();
  });
});
