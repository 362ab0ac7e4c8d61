/*
 * Mounts a small component that owns a bloc and checks that unmounting closes it, and that a
 * strict mode remount ends on an open one.
 */
import { render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { SearchBarBloc } from './search-bar-bloc';
import { useOwnedHolder } from './use-owned-holder';

const made: SearchBarBloc[] = [];
let rendered: SearchBarBloc | null = null;

function Owner() {
  const bloc = useOwnedHolder(() => {
    const b = new SearchBarBloc();
    made.push(b);
    return b;
  });
  rendered = bloc;
  return <Text>{bloc.isClosed ? 'closed' : 'open'}</Text>;
}

describe('useOwnedHolder', () => {
  beforeEach(() => {
    made.length = 0;
  });

  it('closes the holder when the view goes', () => {
    const view = render(<Owner />);
    view.unmount();
    expect(made.every((b) => b.isClosed)).toBe(true);
  });

  it('a view mounted again after its cleanup works on a live holder', () => {
    render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    // Strict mode's simulated unmount closes the first bloc; the effect then runs again, finds it
    // closed and stores a fresh one, which this text is drawn from.
    expect(screen.getByText('open')).toBeTruthy();
    expect(rendered?.isClosed).toBe(false);
  });
});
