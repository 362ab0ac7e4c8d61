/*
 * Drives the whole rendered app through its dashboard: the search bar, the drawer's dashboard tile
 * and the card grid. Tests press controls by accessible name, then check the text on screen, the
 * route stack or the analytics events recorded by the harness's fakes. Titles come from the app
 * model rather than literals, so they follow the configuration.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../test/harness/screens';
import { resetSingleInstances } from '../core/single-instances';

const PLAYER = '/audioplayeronline_1642007976_32d152d103';

/**
 * The button and the field share the word "Search", so one is found by role and the other by
 * placeholder. Both lookups throw unless exactly one element matches.
 */
function openSearch() {
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  return screen.getByPlaceholderText('Search');
}

/**
 * Drops other analytics events, so that callers can compare the whole list: a repeated navigation
 * would fail them too.
 */
function navigationEvents(app: ReturnType<typeof renderApp>) {
  return app.fakes.analytics.events.filter((e) => e.name === 'v3-navigation').map((e) => e.params);
}

describe('dashboard search', () => {
  beforeEach(() => resetSingleInstances());

  it('"player" lists the audio player; tapping the row opens it through the navigation controller', async () => {
    const app = renderApp();
    fireEvent.changeText(openSearch(), 'player');
    const title = app.appModel.activities[0]!.model.title;
    // Results arrive asynchronously; this waits up to 2000 ms, twice the library's default.
    const row = await screen.findByText(title, {}, { timeout: 2000 });
    fireEvent.press(row);
    await waitFor(() => expect(app.currentRoute()).toBe(PLAYER));
    expect(navigationEvents(app)).toEqual([{ to: 'AudioPlayerModel' }]);
  });

  it('a query that matches nothing shows "No matches found"; closing the bar clears the query', async () => {
    renderApp();
    const field = openSearch();
    fireEvent.changeText(field, 'qqqqzzzz');
    expect(await screen.findByText('No matches found')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close search'));
    await waitFor(() => expect(screen.queryByText('No matches found')).toBeNull());
    // Checked apart from the results, whose disappearance alone would not prove that the text was
    // emptied.
    expect(field.props.value).toBe('');
  });

  it('the trailing search button closes the bar and leaves no results on screen', async () => {
    renderApp();
    fireEvent.changeText(openSearch(), 'qqqqzzzz');
    expect(await screen.findByText('No matches found')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Submit search'));
    await waitFor(() => expect(screen.queryByText('No matches found')).toBeNull());
  });

  it('back closes an open search bar before it leaves the screen', async () => {
    const app = renderApp();
    // A second dashboard on the stack, so that back has somewhere to go.
    act(() => app.ref.dispatch(StackActions.push(app.appModel.homeRoute)));
    const field = openSearch();
    fireEvent.changeText(field, 'qqqqzzzz');
    expect(await screen.findByText('No matches found')).toBeTruthy();
    act(() => app.ref.goBack());
    // The first back is spent on closing the bar, so both dashboards, the initial and the pushed
    // one, remain.
    expect(app.ref.getRootState()?.routes).toHaveLength(2);
    await waitFor(() => expect(screen.queryByText('No matches found')).toBeNull());
    // With the bar closed, the same call pops the screen: 2 routes become 1.
    act(() => app.ref.goBack());
    expect(app.ref.getRootState()?.routes).toHaveLength(1);
  });

  it('the dashboard tile in the drawer pushes the dashboard again through the navigation controller', async () => {
    const app = renderApp();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    // Relies on the order of the activities: index 0 is the audio player, index 1 the dashboard.
    fireEvent.press(screen.getByRole('button', { name: app.appModel.activities[1]!.model.title }));
    await waitFor(() => expect(app.ref.getRootState()?.routes).toHaveLength(2));
    expect(navigationEvents(app)).toEqual([{ to: 'DashboardModel' }]);
  });
});

describe('dashboard grid', () => {
  it('shows one card titled with the audio player title; the card opens the player', async () => {
    const app = renderApp();
    const grid = screen.getByTestId('dashboard-grid');
    // The test renderer computes no layout, so the grid learns its width from this hand-made
    // event.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 411, height: 0 } } });
    const title = app.appModel.activities[0]!.model.title;
    const card = screen.getByRole('button', { name: title });
    // Half the width given above: 411 / 2 = 205.5.
    expect(grid).toHaveStyle({ height: 205.5 });
    fireEvent.press(card);
    await waitFor(() => expect(app.currentRoute()).toBe(PLAYER));
  });
});
