// First: the harness stands in for the animation libraries before the scaffold loads them.
import { renderPlayerScreen } from '../../test/harness/screens';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  expectOnlyThePlayingLesson,
  handlers,
  lifecycleWorld,
  listShown,
  row,
} from '../../test/harness/player-lifecycle';
import { settle } from '../../test/settle';

// Opening and closing the screen again and again is in player-lifecycle.test.tsx.
const world = lifecycleWorld();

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
