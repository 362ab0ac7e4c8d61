/*
 * Renders the whole app and checks what the shared activity scaffold shows for the dashboard, the
 * audio player and the about screen. Screens are reached by dispatching a stack push on the
 * navigation ref or by pressing app bar and drawer entries, and the outcome is read from
 * accessibility labels or from the current route.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../test/harness/screens';

/**
 * The audio player's route, used both to push the screen directly and to check where the drawer
 * tile leads.
 */
const PLAYER = '/audioplayeronline_1642007976_32d152d103';

describe('activity scaffold', () => {
  it('the dashboard has a drawer and a leading menu button, Search and About', () => {
    renderApp();
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
    expect(screen.getByLabelText('Open navigation menu')).toBeTruthy();
    expect(screen.getByLabelText('Search')).toBeTruthy();
    expect(screen.getByLabelText('About')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('the audio player has a back button, its About action and no drawer', () => {
    const app = renderApp();
    // The dispatch runs inside act so that the pushed screen is rendered before the queries below
    // look for it.
    act(() => app.ref.dispatch(StackActions.push(PLAYER)));
    expect(screen.getByLabelText('Audio player page')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.getByLabelText('About')).toBeTruthy();
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
    expect(screen.queryByLabelText('Search')).toBeNull();
  });

  it('an activity with showBanner false has an empty 0 × 0 bottom bar', () => {
    const app = renderApp();
    act(() => app.ref.dispatch(StackActions.push('/about')));
    expect(screen.getByTestId('bottom-banner-empty')).toHaveStyle({ width: 0, height: 0 });
  });

  it('About in the app bar pushes "/about" without a navigation event', async () => {
    const app = renderApp();
    fireEvent.press(screen.getByLabelText('About'));
    expect(app.currentRoute()).toBe('/about');
    expect(app.fakes.analytics.events).toEqual([]);
  });

  it('the drawer lists its tiles; the player tile opens the player through the navigation controller', async () => {
    const app = renderApp();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.getByText('Header Title')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: app.appModel.activities[0]?.model.title }));
    // Opening through the controller may finish after the press has returned, so the route is
    // polled here; the About tests read it at once.
    await waitFor(() => expect(app.currentRoute()).toBe(PLAYER));
  });

  it('the drawer About entry opens the about screen', () => {
    const app = renderApp();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    const aboutEntries = screen.getAllByRole('button', { name: 'About' });
    // The open drawer can leave more than one button named About in the tree, so the last match is
    // the one pressed.
    fireEvent.press(aboutEntries[aboutEntries.length - 1]!);
    expect(app.currentRoute()).toBe('/about');
  });
});
