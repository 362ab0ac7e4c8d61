/*
 * Drives the sleep timer through its rendered button and sheet, with Jest's fake clock standing in
 * for real time. The helpers open the sheet, scroll the wheels and confirm, and then the clock is
 * moved by hand and the label and callbacks are checked. The first group covers the plain
 * countdown, the second a late scroll from a closing sheet, and the last the presets, the volume
 * fade and stopping at the end of the lesson.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SleepTimerView } from './sleep-timer-view';
import { WithPlayerTheme } from '../../test/harness/theme';
import { Dimensions } from 'react-native';
import { wheelItemHeight } from './wheel-picker';

// The fake clock has to be in place before anything renders, or the countdown would run on real
// timers that the tests cannot advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The returned setActive renders the same tree again with another flag, so the mounted view keeps
 * its state and a running countdown meets the change.
 */
function setup(isPlayerActive = true) {
  const onCountdownEnd = jest.fn();
  const ui = (active: boolean) => (
    <WithPlayerTheme>
      <SleepTimerView isPlayerActive={active} onCountdownEnd={onCountdownEnd} />
    </WithPlayerTheme>
  );
  const view = render(ui(isPlayerActive));
  return { onCountdownEnd, setActive: (active: boolean) => view.rerender(ui(active)) };
}

/**
 * A wheel reads its value from the scroll offset, so the offset is the value times the row height
 * at the window's font scale: 10 means ten rows down.
 */
function turn(wheel: 'Hours' | 'Minutes' | 'Seconds', value: number) {
  fireEvent.scroll(screen.getByTestId(`wheel-${wheel}`), {
    nativeEvent: { contentOffset: { x: 0, y: value * wheelItemHeight(Dimensions.get('window').fontScale) } },
  });
}

/**
 * Needs an idle timer, because the button's label is exactly "Sleep timer" only then. Wheels that
 * are not named stay at zero, so an empty object confirms a span of 0 seconds.
 */
function pick(spans: Partial<Record<'Hours' | 'Minutes' | 'Seconds', number>>) {
  fireEvent.press(screen.getByLabelText('Sleep timer'));
  for (const [wheel, value] of Object.entries(spans)) turn(wheel as 'Hours', value);
  fireEvent.press(screen.getByText('Ok'));
}

/**
 * Timer callbacks set React state, so the clock moves inside act and the new label is rendered
 * before the next check.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('SleepTimerView', () => {
  it('is disabled and reads "Sleep timer" while the player is not active', () => {
    setup(false);
    const button = screen.getByLabelText('Sleep timer');
    expect(screen.getByText('Sleep timer')).toBeTruthy();
    expect(button).toBeDisabled();
  });

  it('counts 10 s down and ends 11 s after "Ok"', () => {
    const { onCountdownEnd } = setup();
    pick({ Seconds: 10 });
    expect(screen.getByText('0 min : 10 sec')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('0 min : 9 sec')).toBeTruthy();
    // This brings the clock to 10,999 ms: zero has been on show for almost a second, and the end
    // comes on the next millisecond, at 11 s.
    tick(9999);
    expect(onCountdownEnd).not.toHaveBeenCalled();
    expect(screen.getByText('0 min : 0 sec')).toBeTruthy();
    tick(1);
    expect(onCountdownEnd).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sleep timer')).toBeTruthy();
    // More time after the end shows that the countdown does not fire again.
    tick(5000);
    expect(onCountdownEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ Hours: 1, Minutes: 30 }, '1 hours : 30 min : 0 sec'],
    [{ Minutes: 4, Seconds: 12 }, '4 min : 12 sec'],
    [{}, '0 min : 0 sec'],
  ])('picking %j shows "%s"', (spans, label) => {
    setup();
    pick(spans);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('pressing the running button cancels without pausing', () => {
    const { onCountdownEnd } = setup();
    pick({ Seconds: 2 });
    // A running button's label goes on after these words, so the pattern matches only its start.
    fireEvent.press(screen.getByLabelText(/^Cancel sleep timer/));
    expect(screen.getByText('Sleep timer')).toBeTruthy();
    tick(10_000);
    expect(onCountdownEnd).not.toHaveBeenCalled();
  });

  it('cancels without pausing when the player stops being active', () => {
    const { onCountdownEnd, setActive } = setup();
    pick({ Seconds: 3 });
    setActive(false);
    expect(screen.getByText('Sleep timer')).toBeTruthy();
    tick(10_000);
    expect(onCountdownEnd).not.toHaveBeenCalled();
  });

  it('a double tap on "Ok" leaves one countdown, not two timers', () => {
    const { onCountdownEnd } = setup();
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    turn('Seconds', 5);
    const ok = screen.getByText('Ok');
    // One act around both presses holds back the render that closes the sheet, so the second press
    // still reaches the same "Ok" handler.
    act(() => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    tick(1000);
    // One timer: one second gone, not two.
    expect(screen.getByText('0 min : 4 sec')).toBeTruthy();
    // Six seconds have now passed, the 5 picked and the one at zero, and a second timer would have
    // made a second call.
    tick(5000);
    expect(onCountdownEnd).toHaveBeenCalledTimes(1);
  });

  it('opening the sheet again starts the wheels and the span at zero', () => {
    const { onCountdownEnd } = setup();
    pick({ Minutes: 5 });
    fireEvent.press(screen.getByLabelText(/^Cancel sleep timer/));
    // No wheel is turned this time, so a span left over from the first opening would show as 5 min
    // instead of zero.
    pick({});
    expect(screen.getByText('0 min : 0 sec')).toBeTruthy();
    // A span of zero still shows its zero for one second before it ends.
    tick(1000);
    expect(onCountdownEnd).toHaveBeenCalledTimes(1);
  });

  it('"Cancel" in the sheet starts nothing', () => {
    const { onCountdownEnd } = setup();
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    turn('Seconds', 4);
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('Sleep timer')).toBeTruthy();
    tick(10_000);
    expect(onCountdownEnd).not.toHaveBeenCalled();
  });

  it('stops its countdown when the button goes away', () => {
    const onCountdownEnd = jest.fn();
    const view = render(
      <WithPlayerTheme>
        <SleepTimerView isPlayerActive onCountdownEnd={onCountdownEnd} />
      </WithPlayerTheme>,
    );
    pick({ Seconds: 1 });
    view.unmount();
    tick(10_000);
    expect(onCountdownEnd).not.toHaveBeenCalled();
    // Beyond the callback staying silent, no timer may be left pending after the unmount.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('SleepTimerView and a closing sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ignores wheels that scroll back while the sheet closes', () => {
    const onCountdownEnd = jest.fn();
    render(
      <WithPlayerTheme>
        <SleepTimerView isPlayerActive onCountdownEnd={onCountdownEnd} />
      </WithPlayerTheme>,
    );
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    // The wheel is looked up while the sheet is open, so that the test can still send it a scroll
    // after "Ok".
    const wheel = screen.getByTestId('wheel-Seconds');
    fireEvent.scroll(wheel, {
      nativeEvent: { contentOffset: { x: 0, y: 10 * wheelItemHeight(Dimensions.get('window').fontScale) } },
    });
    fireEvent.press(screen.getByText('Ok'));
    fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    act(() => jest.advanceTimersByTime(1000));
    // The 10 seconds confirmed have become 9; had the late scroll to zero counted, the timer would
    // have ended within this second.
    expect(screen.getByText('0 min : 9 sec')).toBeTruthy();
    expect(onCountdownEnd).not.toHaveBeenCalled();
  });
});

describe('the sleep timer for bed', () => {
  // Records what the view asks of its player. The end callback receives the last volume set before
  // it, or 1 if there was none, which lets a test see how quiet the sound was at the moment of
  // pausing. The lesson list holds a function for each request and null for each withdrawal.
  function bedtime() {
    const onCountdownEnd = jest.fn();
    const volumes: number[] = [];
    const endOfLesson: ((() => void) | null)[] = [];
    render(
      <WithPlayerTheme>
        <SleepTimerView
          isPlayerActive
          onCountdownEnd={() => onCountdownEnd(volumes.at(-1) ?? 1)}
          onVolume={(v) => volumes.push(v)}
          onEndOfLesson={(paused) => endOfLesson.push(paused)}
        />
      </WithPlayerTheme>,
    );
    return { onCountdownEnd, volumes, endOfLesson };
  }

  it('a preset sets the timer at once: 5 minutes counts down from 5 min : 0 sec', () => {
    const { onCountdownEnd } = bedtime();
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    fireEvent.press(screen.getByText('5 minutes'));
    expect(screen.queryByText('Ok')).toBeNull();
    expect(screen.getByText('5 min : 0 sec')).toBeTruthy();
    // 5 minutes are 300 seconds, and the second spent at zero makes 301.
    tick(301_000);
    expect(onCountdownEnd).toHaveBeenCalledTimes(1);
  });

  it('fades the volume to nothing over the last ten seconds, pauses, and sets it back to full', () => {
    const { onCountdownEnd, volumes } = bedtime();
    pick({ Seconds: 30 });
    // The 30 seconds end at 31 s, so the fade starts at 21 s and no volume may have been set by 20
    // s.
    tick(20_000);
    expect(volumes).toEqual([]);
    // 31 s after "Ok" it pauses: 26 s after, it is half way through the fade.
    tick(6_000);
    expect(volumes.at(-1)).toBeCloseTo(0.5, 1);
    tick(5_000);
    // Paused at (nearly) nothing, then full again for the next start.
    expect(onCountdownEnd).toHaveBeenCalledTimes(1);
    // The volume at the time of the pause proves the order: had full volume been restored first,
    // this would be 1.
    expect(onCountdownEnd.mock.calls[0]?.[0]).toBeLessThanOrEqual(0.04);
    expect(volumes.at(-1)).toBe(1);
    // The last entry is the return to full volume, so it is left out of the check that the volume
    // never rises during the fade. The sort works on a copy because it reorders its array in
    // place.
    const falling = volumes.slice(0, -1);
    expect(falling).toEqual([...falling].sort((a, b) => b - a));
  });

  it('cancelled during the fade, the volume is full again', () => {
    const { onCountdownEnd, volumes } = bedtime();
    pick({ Seconds: 5 });
    // A 5 second span is shorter than the fade, so the volume is already lowered with 3 seconds
    // gone.
    tick(3_000);
    expect(volumes.at(-1)).toBeLessThan(1);
    fireEvent.press(screen.getByLabelText(/^Cancel sleep timer/));
    expect(volumes.at(-1)).toBe(1);
    expect(onCountdownEnd).not.toHaveBeenCalled();
  });

  it('"End of lesson" asks the player to pause at the lesson’s end, reads so, and is done once it has', () => {
    const { endOfLesson } = bedtime();
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    fireEvent.press(screen.getByText('End of lesson'));
    expect(screen.getByLabelText('Cancel sleep timer, End of lesson')).toBeTruthy();
    expect(endOfLesson).toHaveLength(1);
    // Calls the function the view handed over, as the player would once it has paused at the end
    // of the lesson.
    act(() => endOfLesson[0]?.());
    expect(screen.getByLabelText('Sleep timer')).toBeTruthy();
    // Done by the player: nothing to take back.
    expect(endOfLesson).toHaveLength(1);
  });

  it('"End of lesson" cancelled takes the pause back', () => {
    const { endOfLesson } = bedtime();
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    fireEvent.press(screen.getByText('End of lesson'));
    fireEvent.press(screen.getByLabelText('Cancel sleep timer, End of lesson'));
    // Null is how the view withdraws its earlier request, unlike the finished case above, where
    // nothing more is sent.
    expect(endOfLesson.at(-1)).toBeNull();
    expect(screen.getByLabelText('Sleep timer')).toBeTruthy();
  });
});
