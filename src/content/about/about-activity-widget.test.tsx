/*
 * Drives the about screen inside the whole app, pushed over the home screen so that there is
 * somewhere to go back to. The URL opener and the error reporter are fakes, so a press on the hub
 * button can be followed through to either an opened address or a captured error. The current
 * route is checked afterwards to show whether the screen stayed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { renderApp } from '../../../test/harness/screens';

function renderAboutOverDashboard() {
  const app = renderApp();
  act(() => app.ref.dispatch(StackActions.push('/about')));
  return app;
}

describe('about screen', () => {
  it('shows the version line, name, author and the hub button, and no About action', () => {
    const app = renderAboutOverDashboard();
    expect(screen.getByText('VERSION 2.82.5 / 1.0.14')).toBeTruthy();
    expect(screen.getByText(app.appModel.appName)).toBeTruthy();
    expect(screen.getByText('Harbour Light Studio')).toBeTruthy();
    expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeTruthy();
    expect(screen.getByLabelText('About page')).toBeTruthy();
    // A string label is matched whole, so the "About page" found above does not count as "About".
    expect(screen.queryByLabelText('About')).toBeNull();
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
  });

  it('the back button returns to the screen that pushed it', () => {
    const app = renderAboutOverDashboard();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.currentRoute()).toBe(app.appModel.homeRoute);
  });

  it('the hub button opens the hub URL in the browser', async () => {
    const app = renderAboutOverDashboard();
    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // The press handler does not wait for openHubUrl, which awaits canOpen before it calls open,
    // so the URL is recorded some time after the press returns.
    await waitFor(() =>
      expect(app.fakes.urlOpener.opened).toEqual([
        'https://builder.example.com/hub/3f9c1a7e5b2d4c6e8a0b1c2d3e4f5a6b/',
      ]),
    );
    expect(app.currentRoute()).toBe('/about');
  });

  it('when nothing can open the hub URL, the failure is reported and the screen stays', async () => {
    const app = renderAboutOverDashboard();
    // With this refusal openHubUrl throws before it tries to open anything, and its own catch
    // hands that error to the reporter.
    app.fakes.urlOpener.canOpenUrl = () => false;
    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(app.fakes.errorReporter.reports).toHaveLength(1));
    const error = app.fakes.errorReporter.reports[0]?.error as Error;
    expect(error.message).toBe(
      'Could not launch https://builder.example.com/hub/3f9c1a7e5b2d4c6e8a0b1c2d3e4f5a6b/',
    );
    expect(app.currentRoute()).toBe('/about');
    expect(screen.getByText('VERSION 2.82.5 / 1.0.14')).toBeTruthy();
  });
});
