/*
 * Tests the loop, previous, play/pause, next and speed controls together, on a player whose audio
 * side is faked. A typical test builds a harness, renders the row with it, starts a track, then
 * presses controls by their accessibility label and checks the cubit's state or the accessibility
 * state on screen. Effects that go through the handler finish asynchronously, so settle runs
 * before those results are read. Tests that render create their own harness instead of sharing
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ringSpins } from './animated-play-pause-button';
import { AudioPlayPauseButton } from './audio-play-pause-button';
import { LoopButton } from './loop-button';
import { PlaybackSpeedButton } from './playback-speed-button';
import {
  type PlayerHarness,
  TEST_ROUTE,
  createPlayerHarness,
  lessons,
  renderWithPlayer,
  startAt,
} from '../../test/harness/player';
import { settle } from '../../test/settle';
import { NextTrackButton, PreviousTrackButton } from './track-skip-buttons';

/**
 * Without onPlay, pressing play goes to the cubit with the test route and the inactive queue. A
 * test that only needs to count presses hands in a mock instead.
 */
function Transport({ h, onPlay }: { h: PlayerHarness; onPlay?: () => void }) {
  return (
    <>
      <LoopButton />
      <PreviousTrackButton iconSize={26} />
      <AudioPlayPauseButton
        onPlay={onPlay ?? (() => h.cubit.playOrStart(TEST_ROUTE, h.cubit.state.inactiveQueue))}
      />
      <NextTrackButton iconSize={26} />
      <PlaybackSpeedButton />
    </>
  );
}

/**
 * A missing control makes getByLabelText throw, so it fails the test instead of passing as
 * enabled. An absent disabled flag reads as false.
 */
const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;

describe('transport buttons while the player is not active', () => {
  it('disables loop, previous, next and every speed entry; play stays usable with a still ring', async () => {
    const h = await createPlayerHarness();
    // The mock starts nothing, so playing must still be false after the press.
    const onPlay = jest.fn();
    renderWithPlayer(h, <Transport h={h} onPlay={onPlay} />);
    expect([disabled('Loop'), disabled('Previous'), disabled('Next'), disabled('Play')]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(screen.getByTestId('progress-ring').props.accessibilityState).toEqual({ busy: false });
    fireEvent.press(screen.getByLabelText('Play'));
    expect(onPlay).toHaveBeenCalledTimes(1);
    expect(h.cubit.state.playing).toBe(false);

    fireEvent.press(screen.getByLabelText('Playback speed 1.0x'));
    // Waits for the entries, which are looked up only after the press that opens the menu.
    const entries = await screen.findAllByRole('radio');
    expect(entries).toHaveLength(8);
    for (const entry of entries) {
      expect(entry.props.accessibilityState?.disabled).toBe(true);
      // Pressed although disabled: the flag alone would not prove that the speed stays at 1.
      fireEvent.press(entry);
    }
    expect(h.cubit.state.speed).toBe(1);
  });
});

describe('previous and next by place in the queue', () => {
  // Columns are the case name, previous disabled, next disabled, queue length and start index. The
  // single item sits at both ends, so both of its flags are true.
  it.each([
    ['first of three', true, false, 3, 0],
    ['middle of three', false, false, 3, 1],
    ['last of three', false, true, 3, 2],
    ['the only item', true, true, 1, 0],
  ])('%s: previous disabled %p, next disabled %p', async (_n, prevOff, nextOff, count, index) => {
    const h = await createPlayerHarness(lessons(count));
    renderWithPlayer(h, <Transport h={h} />);
    await startAt(h, index);
    expect(disabled('Previous')).toBe(prevOff);
    expect(disabled('Next')).toBe(nextOff);
  });

  it('next and previous go through the handler and move the current track', async () => {
    const h = await createPlayerHarness();
    renderWithPlayer(h, <Transport h={h} />);
    await startAt(h, 0);
    fireEvent.press(screen.getByLabelText('Next'));
    // The skip is not awaited by the button, so the index is read only after the pending work has
    // run.
    await settle();
    expect(h.cubit.state.currentIndex).toBe(1);
    fireEvent.press(screen.getByLabelText('Previous'));
    await settle();
    expect(h.cubit.state.currentIndex).toBe(0);
  });

  it("sends the new track's own duration after a skip, never the old one's", async () => {
    const h = await createPlayerHarness();
    // The two lengths differ so that a leftover 30,000 can be told from the second track's 45,000.
    // They are set before the start, so that the first load already finds its length.
    h.fakes.audioPlayer.durations.set(h.source.audios[0]?.location ?? '', 30_000);
    h.fakes.audioPlayer.durations.set(h.source.audios[1]?.location ?? '', 45_000);
    renderWithPlayer(h, <Transport h={h} />);
    await startAt(h, 0);
    // Record what each send reports, and let it through to the handler.
    const send = h.cubit.sendTrackDuration.bind(h.cubit);
    const durations: number[] = [];
    // The original was bound before this spy replaced it, so calling send does not run the mock
    // again. Spying after startAt keeps the first track's own sends out of the list.
    jest.spyOn(h.cubit, 'sendTrackDuration').mockImplementation(() => {
      durations.push(h.cubit.state.duration);
      send();
    });
    fireEvent.press(screen.getByLabelText('Next'));
    await settle();
    expect(h.cubit.state.duration).toBe(45_000);
    // Without this check the filter below would also pass on an empty list, when nothing was sent
    // at all.
    expect(durations.length).toBeGreaterThan(0);
    // Zero is accepted as a length not yet known. A list such as 0, 45,000 leaves nothing after
    // the filter, while a single 30,000 would remain and fail the test.
    expect(durations.filter((d) => d !== 0 && d !== 45_000)).toEqual([]);
  });
});

describe('play/pause', () => {
  it('shows pause with a still ring once ready and playing, and a still ring after a failure', async () => {
    const h = await createPlayerHarness();
    renderWithPlayer(h, <Transport h={h} />);
    await startAt(h, 0);
    expect(h.cubit.state.processingState).toBe('ready');
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    expect(screen.getByTestId('progress-ring').props.accessibilityState).toEqual({ busy: false });

    // The second track is marked as failing before the current one fails, so moving on to it could
    // not bring playback back.
    h.fakes.audioPlayer.failingUris.add(h.source.audios[1]?.location ?? '');
    await act(async () => {
      h.player().failCurrent();
    });
    await settle();
    expect(h.cubit.state.processingState).toBe('idle');
    // Nothing loads after a failure: a spinning ring would promise sound that is not coming.
    expect(screen.getByTestId('progress-ring').props.accessibilityState).toEqual({ busy: false });
    expect(screen.getByLabelText('Play')).toBeTruthy();
  });

  // These cases call ringSpins directly, without rendering. The first two rows differ only in the
  // active flag, which shows that loading alone does not make the ring spin.
  it.each([
    ['inactive, loading', false, 'loading', false],
    ['loading', true, 'loading', true],
    ['buffering', true, 'buffering', true],
    ['idle: stopped, or after an error', true, 'idle', false],
    ['ready', true, 'ready', false],
    ['completed', true, 'completed', false],
  ] as const)('the ring: %s spins %p', (_n, isPlayerActive, processingState, spins) => {
    expect(ringSpins({ isPlayerActive, processingState })).toBe(spins);
  });

  it('pressing while playing pauses through the holder; pressing while paused runs the callback', async () => {
    const h = await createPlayerHarness();
    const onPlay = jest.fn();
    renderWithPlayer(h, <Transport h={h} onPlay={onPlay} />);
    await startAt(h, 0);
    fireEvent.press(screen.getByLabelText('Pause'));
    await settle();
    expect(h.cubit.state.playing).toBe(false);
    expect(onPlay).not.toHaveBeenCalled();
    // Only the callback count matters here: the mock does not resume playback.
    fireEvent.press(screen.getByLabelText('Play'));
    expect(onPlay).toHaveBeenCalledTimes(1);
  });
});

describe('loop and speed while active', () => {
  it('loop: off, one, off; dimmed exactly while off', async () => {
    const h = await createPlayerHarness();
    renderWithPlayer(h, <Transport h={h} />);
    await startAt(h, 0);
    // Returns the button's checked flag, read afresh on each call because the rendered element
    // changes after a press.
    const color = () => screen.getByLabelText('Loop').props.accessibilityState.checked;
    const modes: string[] = [h.cubit.state.loopMode];
    const checked: boolean[] = [color()];
    // The starting values are already in the lists, so two presses give three entries: off, one,
    // off.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByLabelText('Loop'));
      await settle();
      modes.push(h.cubit.state.loopMode);
      checked.push(color());
    }
    expect(modes).toEqual(['off', 'one', 'off']);
    expect(checked).toEqual([false, true, false]);
  });

  it('at speed 2 the face reads 2.0x while its menu entry reads "2x"; the current speed is the checked entry', async () => {
    const h = await createPlayerHarness();
    renderWithPlayer(h, <Transport h={h} />);
    await startAt(h, 0);
    expect(screen.getByText('1.0x')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Playback speed 1.0x'));
    // A function rather than a stored list, because it is asked again after the speed has changed
    // and the menu has been reopened.
    const checked = () =>
      screen.getAllByRole('radio').filter((entry) => entry.props.accessibilityState?.checked === true);
    expect(checked().map((entry) => entry.props.accessibilityLabel)).toEqual(['1.0x']);
    const twoX = screen.getByRole('radio', { name: '2x' });
    expect(twoX).toBeEnabled();
    fireEvent.press(twoX);
    // Read without settle: the new speed must be in the state as soon as the press returns.
    expect(h.cubit.state.speed).toBe(2);
    // The name holds the speed the face shows.
    expect(screen.getByLabelText('Playback speed 2.0x')).toHaveTextContent('2.0x');
    fireEvent.press(screen.getByLabelText('Playback speed 2.0x'));
    expect(checked().map((entry) => entry.props.accessibilityLabel)).toEqual(['2x']);
  });

  it('its entries are at least 48 high and free to grow with the text size', async () => {
    const h = await createPlayerHarness();
    renderWithPlayer(h, <Transport h={h} />);
    await startAt(h, 0);
    fireEvent.press(screen.getByLabelText('Playback speed 1.0x'));
    for (const entry of await screen.findAllByRole('radio')) {
      const style = StyleSheet.flatten(entry.props.style);
      // An undefined height shows that no fixed height is set, so 48 is only a lower limit and
      // larger text can stretch the entry.
      expect([style.height, style.minHeight]).toEqual([undefined, 48]);
    }
  });
});
