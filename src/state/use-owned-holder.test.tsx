import { act, render, screen } from '@testing-library/react-native';
import { type ReactElement, StrictMode } from 'react';
import { Text } from 'react-native';
import { Cubit } from './cubit';
import { useOwnedHolder } from './use-owned-holder';

class Named extends Cubit<string> {
  static readonly made: Named[] = [];

  constructor(name: string) {
    super(name);
    Named.made.push(this);
  }
}

const open = () => Named.made.filter((h) => !h.isClosed).map((h) => h.state);

function Owner({ name }: { name: string }) {
  const holder = useOwnedHolder(() => new Named(name), name);
  return <Text>{`${holder.state} ${holder.isClosed ? 'closed' : 'open'}`}</Text>;
}

/** Past the time a render's holder may wait for its commit. */
const later = () => act(() => jest.advanceTimersByTime(2000));

describe.each([
  ['plain', false],
  ['under StrictMode', true],
])('useOwnedHolder, %s', (_name, strict) => {
  const wrap = (node: ReactElement) => (strict ? <StrictMode>{node}</StrictMode> : node);
  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place, because the array is shared by all tests and open() reads that same one.
    Named.made.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('works on a live holder and closes every holder it made when the view goes', () => {
    // StrictMode throws one render away and mounts the view twice: neither may leave a holder open.
    const view = render(wrap(<Owner name="a" />));
    // Passes the 1000 ms an unclaimed holder may wait, so those of thrown-away renders are closed
    // before the count.
    later();
    expect(screen.getByText('a open')).toBeTruthy();
    expect(open()).toEqual(['a']);
    view.unmount();
    expect(open()).toEqual([]);
  });

  it('a new key closes the old holder and makes a new one; the same key keeps it', () => {
    const view = render(wrap(<Owner name="a" />));
    view.rerender(wrap(<Owner name="b" />));
    later();
    expect(screen.getByText('b open')).toBeTruthy();
    expect(open()).toEqual(['b']);
    // The next render passes a new create function but the same key. Only the key decides, so the
    // count has to stay as it is.
    const made = Named.made.length;
    view.rerender(wrap(<Owner name="b" />));
    later();
    expect(Named.made).toHaveLength(made);
    expect(open()).toEqual(['b']);
  });
});

it('a holder whose render commits after it was given up is replaced by a live one', () => {
  jest.useFakeTimers();
  Named.made.length = 0;
  // The render's holder is closed before the view commits (a slow, interrupted render).
  const Late = ({ name }: { name: string }) => {
    const holder = useOwnedHolder(() => new Named(name), name);
    // Acts in the first render only, while one holder exists: 2000 ms pass, the sweep closes that
    // holder, and the commit then finds it closed, makes a second and redraws with it.
    if (Named.made.length === 1) jest.advanceTimersByTime(2000);
    return <Text>{`${holder.state} ${holder.isClosed ? 'closed' : 'open'}`}</Text>;
  };
  render(<Late name="c" />);
  expect(screen.getByText('c open')).toBeTruthy();
  expect(open()).toEqual(['c']);
  jest.useRealTimers();
});

it("a holder made just before another holder's deadline is claimed, and made once", () => {
  jest.useFakeTimers();
  Named.made.length = 0;
  // StrictMode throws one render away: its holder waits, unclaimed, from now on.
  render(
    <StrictMode>
      <Owner name="first" />
    </StrictMode>,
  );
  act(() => jest.advanceTimersByTime(999));
  let made = 0;
  // A render that takes a millisecond, past the waiting holder's deadline, before it commits.
  const Slow = () => {
    const holder = useOwnedHolder(() => {
      made += 1;
      return new Named('second');
    }, 'second');
    jest.advanceTimersByTime(1);
    return <Text>{`${holder.state} ${holder.isClosed ? 'closed' : 'open'}`}</Text>;
  };
  render(<Slow />);
  expect(made).toBe(1);
  expect(screen.getByText('second open')).toBeTruthy();
  later();
  expect(open()).toEqual(['first', 'second']);
  jest.useRealTimers();
});
