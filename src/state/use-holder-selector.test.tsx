/*
 * Counts renders to show that useHolderSelector redraws a view only when its reading changes. Both
 * views add to one shared counter, which is reset before each test and compared before and after
 * the changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { Cubit } from './cubit';
import { useHolderSelector } from './hooks';

interface Pair {
  readonly a: number;
  readonly b: number;
}

class PairCubit extends Cubit<Pair> {
  set(next: Pair): void {
    this.emit(next);
  }
}

/**
 * Returns a new object each time, so by identity every state would look like a change; sameSum
 * makes { a: 2, b: 0 } equal to the initial 1 + 1.
 */
const sumOf = (s: Pair) => ({ sum: s.a + s.b });
const sameSum = (x: { sum: number }, y: { sum: number }) => x.sum === y.sum;

describe('useHolderSelector', () => {
  let renders = 0;
  const ReadsA = ({ holder }: { holder: PairCubit }) => {
    renders += 1;
    return <Text>{`a ${useHolderSelector(holder, (s) => s.a)}`}</Text>;
  };
  const ReadsSum = ({ holder }: { holder: PairCubit }) => {
    renders += 1;
    return <Text>{`sum ${useHolderSelector(holder, sumOf, sameSum).sum}`}</Text>;
  };
  beforeEach(() => {
    renders = 0;
  });

  it.each([
    // [view, changes, rendered after, renders for the changes]
    [
      'a field: re-renders for its field only',
      ReadsA,
      [
        { a: 1, b: 5 },
        { a: 2, b: 5 },
      ],
      'a 2',
      1,
    ],
    [
      'a reading with its equality: an equal reading draws nothing',
      ReadsSum,
      [
        { a: 2, b: 0 },
        { a: 0, b: 3 },
      ],
      'sum 3',
      1,
    ],
  ] as const)('%s', (_name, View, changes, shown, changeRenders) => {
    const holder = new PairCubit({ a: 1, b: 1 });
    render(
      <StrictMode>
        <View holder={holder} />
      </StrictMode>,
    );
    const before = renders;
    // Each change gets its own act, so React cannot batch the two into one render and hide a
    // needless redraw. For ReadsA, the first change leaves a at 1 and only the second draws.
    for (const next of changes) act(() => holder.set(next));
    expect(screen.getByText(shown)).toBeTruthy();
    // StrictMode draws each render twice.
    expect((renders - before) / 2).toBe(changeRenders);
  });

  it('another holder is read from at once, and the first one no longer heard', () => {
    const first = new PairCubit({ a: 1, b: 0 });
    const second = new PairCubit({ a: 7, b: 0 });
    const view = render(<ReadsA holder={first} />);
    // The component stays mounted, so the hook itself has to swap its selection for one on the new
    // holder.
    view.rerender(<ReadsA holder={second} />);
    expect(screen.getByText('a 7')).toBeTruthy();
    const before = renders;
    // This would change the reading from 7 to 3 if the old subscription were still alive.
    act(() => first.set({ a: 3, b: 0 }));
    expect(renders).toBe(before);
    act(() => second.set({ a: 8, b: 0 }));
    expect(screen.getByText('a 8')).toBeTruthy();
  });
});
