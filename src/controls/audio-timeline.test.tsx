/*
 * Follows the labels, the slider and the spoken value through one skip, with the next lesson's
 * load held back so that the state between the two lessons can be observed.
 */
import { act, screen } from '@testing-library/react-native';
import {
  createPlayerHarness,
  lessonUri,
  lessons,
  renderWithPlayer,
  startAt,
} from '../../test/harness/player';
import { settle } from '../../test/settle';
import { AudioTimeline } from './audio-timeline';

const labels = () =>
  [screen.getByTestId('seek-played'), screen.getByTestId('seek-remaining')].map((t) => t.props.children);
/** The slider library's view; TalkBack reads the "Seek" box around it. */
const slider = () => screen.getByTestId('seek-slider', { includeHiddenElements: true });
const spoken = () => screen.getByRole('adjustable', { name: 'Seek' }).props.accessibilityValue?.text;

describe('the timeline at a change of lesson', () => {
  it('Lesson 3 near its end, next into a slow Lesson 4: 00:00 and no length until Lesson 4 is known', async () => {
    const h = await createPlayerHarness(lessons(5));
    h.fakes.audioPlayer.durations.set(lessonUri(3), 25_000);
    h.fakes.audioPlayer.durations.set(lessonUri(4), 40_000);
    renderWithPlayer(h, <AudioTimeline />);
    // The index counts from zero, so 2 starts Lesson 3.
    await startAt(h, 2);
    act(() => h.player().advance(24_000));
    await settle();
    expect(labels()).toEqual(['00:24', '00:01']);

    // While its load is held, Lesson 4 has no known length; the timeline passes that on as null,
    // hence the dashes below instead of a remaining time.
    h.fakes.audioPlayer.heldUris.add(lessonUri(4));
    await act(async () => {
      await h.cubit.audioHandler?.skipToNext();
    });
    await settle();
    expect(h.cubit.state.currentMediaItem?.title).toBe('Lesson 4');
    expect(labels()).toEqual(['00:00', '--:--']);
    expect(slider().props.value ?? 0).toBe(0);
    expect(slider().props.maximumValue).toBe(0);
    // With no length known, the phrase stops after the position.
    expect(spoken()).toBe('0 seconds');

    // Releasing the load makes the 40,000 ms set above known, and the bar gains its range with the
    // position still at zero.
    act(() => h.fakes.audioPlayer.finishLoading(lessonUri(4)));
    await settle();
    expect(labels()).toEqual(['00:00', '00:40']);
    expect(slider().props.maximumValue).toBe(40_000);
    expect(spoken()).toBe('0 seconds of 40 seconds');
  });
});
