// First: the harness stands in for the animation libraries before the scaffold loads them.
import { renderPlayerScreen } from '../../test/harness/screens';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  HANDLER_ON_PLAYER,
  TRACKER_ON_GLOBAL,
  expectOnlyThePlayingLesson,
  lifecycleWorld,
  listShown,
  row,
} from '../../test/harness/player-lifecycle';
import { settle } from '../../test/settle';

// The quick taps on the list are in player-quick-taps-*.test.tsx.
const world = lifecycleWorld();

describe('opening and closing the player screen twenty times', () => {
  it('with nothing playing leaves nothing subscribed', async () => {
    for (let i = 0; i < 20; i++) {
      const view = renderPlayerScreen(world.model, world.globalPlayer);
      await listShown();
      // Proves that the open screen did subscribe; without this, the check after unmounting would
      // also pass for a screen that never listened.
      expect(world.globalPlayer.listeners.live).toBeGreaterThan(TRACKER_ON_GLOBAL);
      view.unmount();
      expect(world.globalPlayer.listeners.live).toBe(TRACKER_ON_GLOBAL);
    }
    // Opening the list must not create an audio player by itself; the test below gets its one
    // player from a tap on a row.
    expect(world.fakes.audioPlayer.players).toHaveLength(0);
    expect(world.fakes.mediaService.liveSubscriptions).toBe(0);
  }, 60_000);

  it('while a lesson plays leaves only that lesson playing, re-attached each time', async () => {
    const first = renderPlayerScreen(world.model, world.globalPlayer);
    await listShown();
    fireEvent.press(row(2));
    await waitFor(() => expect(screen.getByLabelText('Pause')).toBeTruthy());
    // Lesson 2 has to outlive this screen: the passes below find the Pause button without pressing
    // a row again.
    first.unmount();
    expectOnlyThePlayingLesson(world);
    for (let i = 0; i < 20; i++) {
      const view = renderPlayerScreen(world.model, world.globalPlayer);
      await waitFor(() => expect(screen.getByLabelText('Pause')).toBeTruthy());
      // Lets work still pending from the re-attachment finish, so that the title and the
      // subscription count are read at rest.
      await settle();
      expect(screen.getByTestId('track-title')).toHaveTextContent('Lesson 2');
      // The reopened screen listens to the handler and its player while it is open.
      expect(world.fakes.audioPlayer.liveSubscriptions).toBeGreaterThan(HANDLER_ON_PLAYER);
      view.unmount();
      expectOnlyThePlayingLesson(world);
    }
    // After 21 openings this is still the player of the first tap; re-attaching must not add
    // another.
    expect(world.fakes.audioPlayer.players).toHaveLength(1);
  }, 60_000);
});
