/*
 * Drives the seek bar through its rendered slider, its labels and its accessible box, and checks
 * which of them move when the position changes. Positions arrive two ways: the first tests draw
 * the bar again with new props, while the nested group reports to the subscribed listeners without
 * new props. Events fired at the slider stand for the finger, and a mock records the seek they end
 * in. Order matters after a release, because the next report is treated differently from the one
 * after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { LiveProgress, Progress } from './live-value';
import { SeekBar } from './seek-bar';
import { WithPlayerTheme } from '../../test/harness/theme';

function renderBar(duration: number, position: number, onChangeEnd = jest.fn()) {
  const view = render(
    <WithPlayerTheme>
      <SeekBar duration={duration} position={position} onChangeEnd={onChangeEnd} />
    </WithPlayerTheme>,
  );
  // Draws the same mounted bar again with the same mock, so a drag's state and the recorded calls
  // carry over between positions.
  const rerender = (d: number, p: number) =>
    view.rerender(
      <WithPlayerTheme>
        <SeekBar duration={d} position={p} onChangeEnd={onChangeEnd} />
      </WithPlayerTheme>,
    );
  return { onChangeEnd, rerender };
}

/** The slider library's view; TalkBack reads the "Seek" box around it instead. */
const slider = () => screen.getByTestId('seek-slider', { includeHiddenElements: true });
const seek = () => screen.getByRole('adjustable', { name: 'Seek' });
const labels = () =>
  [screen.getByTestId('seek-played'), screen.getByTestId('seek-remaining')].map((t) => t.props.children);

describe('SeekBar', () => {
  // Columns after the name are duration, position, slider value, slider maximum and the two
  // labels. The slider's value is capped at the duration, but the labels are not: 61 s of 60 s
  // reads 01:01, with the one second of difference shown without a sign. Mid-track the remaining
  // time is 205 − 83 = 122 whole seconds, so 02:02.
  it.each([
    ['inactive player (0 / 0)', 0, 0, 0, 0, ['00:00', '00:00']],
    ['duration not yet known', 0, 12_000, 0, 0, ['00:12', '00:12']],
    ['mid-track', 205_700, 83_456, 83_456, 205_700, ['01:23', '02:02']],
    ['position past the end', 60_000, 61_000, 60_000, 60_000, ['01:01', '00:01']],
    ['hour-long track before its first hour', 3_723_500, 59_000, 59_000, 3_723_500, ['00:59', '1:01:04']],
  ])('%s', (_name, duration, position, value, max, texts) => {
    renderBar(duration, position);
    // The slider library passes 0 on as "no value".
    expect(slider().props.value ?? 0).toBe(value);
    expect(slider().props.maximumValue).toBe(max);
    expect(slider().props.minimumValue).toBe(0);
    expect(labels()).toEqual(texts);
  });

  it('moves only the slider while dragging, seeks to the rounded millisecond on release', () => {
    const { onChangeEnd, rerender } = renderBar(205_000, 10_000);
    fireEvent(slider(), 'valueChange', 83_000);
    expect(slider().props.value).toBe(83_000);
    // The labels are worked out from the position prop, still 10 s, and not from the dragged
    // value: 205 − 10 = 195 s.
    expect(labels()).toEqual(['00:10', '03:15']);

    // A position update during the drag does not pull the thumb back.
    rerender(205_000, 10_200);
    expect(slider().props.value).toBe(83_000);

    fireEvent(slider(), 'slidingComplete', 83_456.6);
    expect(onChangeEnd).toHaveBeenCalledTimes(1);
    expect(onChangeEnd).toHaveBeenCalledWith(83_457);

    // The first build after release still shows the released value, later ones follow the player.
    rerender(205_000, 10_400);
    // Drawing with 10_400 counts as the first report and keeps the released value, unrounded here
    // although the seek was rounded. The next new position, 83_500, drops the drag.
    expect(slider().props.value).toBe(83_456.6);
    rerender(205_000, 83_500);
    expect(slider().props.value).toBe(83_500);
  });

  it('is one adjustable "Seek" for TalkBack, with its value in words; its actions jump 10 s within the lesson', () => {
    const { onChangeEnd } = renderBar(205_700, 83_456);
    expect(seek().props.accessibilityValue).toEqual({
      min: 0,
      max: 205,
      now: 83,
      text: '1 minute 23 seconds of 3 minutes 25 seconds',
    });
    fireEvent(seek(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(onChangeEnd).toHaveBeenLastCalledWith(93_456);
    // From where the first action left the thumb.
    fireEvent(seek(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // The position prop is still 83_456, so a jump counted from it would have given 73_456; 93_456
    // − 10_000 shows that the thumb's place is used.
    expect(onChangeEnd).toHaveBeenLastCalledWith(83_456);
  });

  it('truncates fractional positions to whole milliseconds', () => {
    renderBar(10_000, 1234.9);
    expect(slider().props.value).toBe(1234);
  });

  describe('with the live position', () => {
    function liveBar(duration: number, position: number) {
      const listeners = new Set<(p: Progress) => void>();
      const live: LiveProgress = {
        subscribe: (l) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
      };
      const onChangeEnd = jest.fn();
      render(
        <WithPlayerTheme>
          <SeekBar duration={duration} position={position} onChangeEnd={onChangeEnd} live={live} />
        </WithPlayerTheme>,
      );
      // A 100 px track: a pixel is a hundredth of the duration.
      fireEvent(slider(), 'layout', { nativeEvent: { layout: { width: 100, height: 40, x: 0, y: 0 } } });
      // Wrapped in act so that the state the listeners set is rendered before the next
      // expectation.
      const advance = (position: number) =>
        act(() => listeners.forEach((l) => l({ position, advancing: true, speed: 1 })));
      return { advance, onChangeEnd };
    }

    it('moves the thumb by itself, only when it changes a pixel, and the labels with their texts', () => {
      const { advance } = liveBar(10_000, 0);
      // 40 of 10_000 is 0.4 of a pixel, which rounds to the pixel already drawn; 160 is 1.6 and
      // rounds to 2, so that one moves the thumb.
      advance(40);
      expect(slider().props.value ?? 0).toBe(0);
      // The remaining time is the length's whole seconds less the played ones: 0 + 10.
      expect(labels()).toEqual(['00:00', '00:10']);
      advance(160.7);
      expect(slider().props.value).toBe(160);
      advance(1_000);
      expect(labels()).toEqual(['00:01', '00:09']);
      // Past the end the thumb and the spoken value stop at 10 s, while the labels go on to 12 s
      // and 10 − 12, shown as 00:02.
      advance(12_000);
      expect(slider().props.value).toBe(10_000);
      expect(labels()).toEqual(['00:12', '00:02']);
      // The words follow with the labels, in the same update.
      expect(seek().props.accessibilityValue).toMatchObject({ now: 10, text: '10 seconds of 10 seconds' });
    });

    it('a render of the bar between live reports, at its first position, keeps the labels following them', () => {
      const { advance } = liveBar(60_000, 0);
      advance(10_000);
      expect(labels()).toEqual(['00:10', '00:50']);
      // A drag that ends where it began draws the bar again, at the position it was drawn with.
      fireEvent(slider(), 'valueChange', 10_000);
      fireEvent(slider(), 'slidingComplete', 10_000);
      advance(10_000);
      // Goes back to the texts of the first render. If the drag's renders had reset the remembered
      // texts to those, this report would look unchanged and the labels would stay at 00:10.
      advance(0);
      expect(labels()).toEqual(['00:00', '01:00']);
    });

    it('is not moved during a drag, and after the release follows from the second update on', () => {
      const { advance, onChangeEnd } = liveBar(205_000, 10_000);
      fireEvent(slider(), 'valueChange', 83_000);
      advance(10_200);
      expect(slider().props.value).toBe(83_000);
      fireEvent(slider(), 'slidingComplete', 83_456.6);
      expect(onChangeEnd).toHaveBeenCalledWith(83_457);
      advance(10_400);
      expect(slider().props.value).toBe(83_456.6);
      // The second report after the release. The bar still draws 83_456.6 as its value, and the
      // slider shows 90_000 over it until a different value is drawn.
      advance(90_000);
      expect(slider().props.value).toBe(90_000);
    });
  });
});
