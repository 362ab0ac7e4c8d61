import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { RegularAudioHandler } from '../../src/playback/audio-handler';
import { AudioHandlerSingleton } from '../../src/playback/audio-handler-singleton';
import { DEFAULT_ARTWORK_ASSET } from '../../src/playback/default-artwork';
import { resetAudioServiceForTests } from '../../src/playback/start-audio-service';
import { resetSingleInstances } from '../../src/core/single-instances';
import { type FakePlatform, installFakePlatform } from '../fakes';
import { lessons } from './player';
import { settle } from '../settle';
import { CountingGlobalAudioPlayerCubit, playerModel, renderPlayerScreen } from './screens';

// What stays subscribed while a lesson plays and no screen is open: the handler's own five
// subscriptions to its player (its events, arriving bytes, index, sequence, errors; the position
// only while it loads or buffers) and the progress tracker's two (position and duration); the
// system controls' mirror of the handler's three streams and the tracker's two (lesson, playback
// state).
export const HANDLER_ON_PLAYER = 5 + 2;
const MIRROR_ON_HANDLER = 3 + 2;
// The progress tracker follows the global player's stops for the life of the process.
export const TRACKER_ON_GLOBAL = 1;

/** What a test of the player screen's life works on; made afresh before each test. */
export interface LifecycleWorld {
  fakes: FakePlatform;
  globalPlayer: CountingGlobalAudioPlayerCubit;
  model: ReturnType<typeof playerModel>;
}

/** Four lessons over fresh fakes, a fresh handler and a counting app-wide record, before each test. */
export function lifecycleWorld(): LifecycleWorld {
  const world = {} as LifecycleWorld;
  beforeEach(() => {
    world.fakes = installFakePlatform();
    world.fakes.files.registerAsset(DEFAULT_ARTWORK_ASSET, new Uint8Array([0x89, 0x50]));
    resetSingleInstances();
    resetAudioServiceForTests();
    world.globalPlayer = new CountingGlobalAudioPlayerCubit();
    world.model = playerModel(lessons(4));
  });
  return world;
}

// A row's name goes on with what is known of the lesson (its length once it has played).
export const row = (n: number) => screen.getByLabelText(new RegExp(`^Lesson ${n} - Collection ${n}\\b`));

export async function listShown(): Promise<void> {
  await waitFor(() => expect(row(1)).toBeTruthy());
}

/** The one live handler, and what is left of the others. */
export function handlers({ fakes }: LifecycleWorld) {
  const all = fakes.mediaService.attached as RegularAudioHandler[];
  return { live: all.filter((h) => !h.isDisposed), all };
}

/** Nothing of a closed screen or a superseded start is left listening or playing. */
export function expectOnlyThePlayingLesson(world: LifecycleWorld): void {
  const { fakes, globalPlayer } = world;
  expect(globalPlayer.listeners.live).toBe(TRACKER_ON_GLOBAL);
  expect(fakes.audioPlayer.liveSubscriptions).toBe(HANDLER_ON_PLAYER);
  expect(fakes.mediaService.liveSubscriptions).toBe(MIRROR_ON_HANDLER);
  expect(fakes.system.lifecycleListenerCount).toBe(1);
  const { live } = handlers(world);
  expect(live).toHaveLength(1);
  expect(AudioHandlerSingleton.instance.handler).toBe(live[0]);
  expect(fakes.mediaService.handler).toBe(live[0]);
  expect(fakes.audioPlayer.players.filter((p) => !p.isDisposed)).toEqual([live[0]?.player]);
  expect(fakes.audioPlayer.playing).toEqual([live[0]?.player]);
  expect(fakes.audioPlayer.peakLive).toBe(1);
}

/**
 * Several quick taps on the list start one lesson: taps that land before the screen has changed
 * (a slow phone), the later ones `turns` promise turns after the first, from all at once to well
 * inside the start; on a screen that played nothing yet, and on one whose lesson was stopped from
 * the system controls. Each entry of `taps` names the rows tapped, in order.
 */
export function describeQuickTaps(
  world: LifecycleWorld,
  taps: readonly (readonly [name: string, rows: readonly number[]])[],
): void {
  describe('several quick taps start one lesson', () => {
    it.each(
      taps.flatMap(([name, rows]) =>
        [0, 2, 8, 20].flatMap((turns) =>
          ['on a fresh list', 'after lesson 1 was stopped'].map((from) => [name, turns, from, rows] as const),
        ),
      ),
    )('%s, %i turns apart, %s', async (_name, turns, from, tapped) => {
      const view = renderPlayerScreen(world.model, world.globalPlayer);
      await listShown();
      if (from === 'after lesson 1 was stopped') {
        // The stopped handler is still held; the next start releases it.
        fireEvent.press(row(1));
        await waitFor(() => expect(screen.getByLabelText('Pause')).toBeTruthy());
        await act(async () => world.fakes.mediaService.press('stop'));
        await listShown();
      }
      const rows = tapped.map(row);
      const lastTap = tapped[tapped.length - 1] ?? 0;
      let playsBefore = new Map<unknown, number>();
      await act(async () => {
        for (const [i, target] of rows.entries()) {
          if (i === tapped.length - 1) {
            playsBefore = new Map(
              world.fakes.audioPlayer.players.map((p) => [p, p.calls.filter((c) => c === 'play').length]),
            );
          }
          fireEvent.press(target);
          for (let t = 0; t < turns; t++) await Promise.resolve();
        }
      });
      await waitFor(() => expect(screen.getByLabelText('Pause')).toBeTruthy());
      await settle();

      expect(screen.getByTestId('track-title')).toHaveTextContent(`Lesson ${lastTap}`);
      const { live } = handlers(world);
      expect(live[0]?.player.currentIndex).toBe(lastTap - 1);
      // No start that a later tap superseded made a sound after that tap.
      for (const p of world.fakes.audioPlayer.players) {
        if (p === live[0]?.player) continue;
        expect(p.calls.filter((c) => c === 'play').length).toBe(playsBefore.get(p) ?? 0);
      }
      view.unmount();
      expectOnlyThePlayingLesson(world);
    });
  });
}
