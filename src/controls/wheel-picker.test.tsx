/*
 * Mounts a wheel of sixty and checks, by the text rendered, that the window of drawn numbers moves
 * with the value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WheelPicker } from './wheel-picker';

describe('a wheel of numbers', () => {
  it('draws the numbers around the chosen one, not all sixty, and follows it as it moves', () => {
    const chosen: number[] = [];
    render(
      <WheelPicker
        count={60}
        initialIndex={5}
        onChange={(i) => chosen.push(i)}
        accessibilityLabel="Minutes"
      />,
    );
    // The numbers are hidden from accessibility, so the query must include hidden elements.
    const drawn = () =>
      Array.from({ length: 60 }, (_, i) => i).filter(
        (i) => screen.queryByText(String(i), { includeHiddenElements: true }) !== null,
      );
    // Ten each side of 5, cut off at zero: 0 to 15.
    expect(drawn()).toEqual(Array.from({ length: 16 }, (_, i) => i));
    const wheel = screen.getByLabelText('Minutes');
    for (let i = 0; i < 20; i++) {
      act(() => fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
    }
    expect(chosen.at(-1)).toBe(25);
    // Ten each side of 25: 15 to 35.
    expect(drawn()).toEqual(Array.from({ length: 21 }, (_, i) => 15 + i));
  });
});
