/*
 * Checks when the system's launch screen gives way, on a fake platform that records it as kept or
 * hidden. One test renders the app and settles the splash's logo and picture by hand; the other
 * renders nothing, so that only the timeout set by holdLaunchScreen can act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes';
import { assembleAppModel } from '../config/generated';
import { NavigationController } from '../../core/navigation-controller';
import { MyApp } from '../root/my-app';
import { LAUNCH_SCREEN_MAX_MS, holdLaunchScreen } from './launch-screen';
import { resetSingleInstances } from '../../core/single-instances';

describe('the system launch screen', () => {
  let fakes: FakePlatform;

  beforeEach(() => {
    jest.useFakeTimers();
    fakes = installFakePlatform();
    resetSingleInstances();
    NavigationController.instance.setEventLogger(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  it("stays over the first frames until the splash's pictures are in, then goes", async () => {
    holdLaunchScreen();
    render(<MyApp appModel={assembleAppModel()} />);
    await act(async () => undefined);
    expect(screen.getByTestId('splash')).toBeTruthy();
    fireEvent(screen.getByTestId('splash-logo'), 'load');
    expect(fakes.system.launchScreen).toBe('kept');
    // A picture that fails counts as settled, so a load error does not hold the launch screen
    // until the timeout.
    fireEvent(screen.getByTestId('splash-picture'), 'error');
    expect(fakes.system.launchScreen).toBe('hidden');
  });

  it('goes after a bounded time should the splash never paint', () => {
    holdLaunchScreen();
    // At 14,999 ms it still stands; the next millisecond reaches the bound of 15,000.
    jest.advanceTimersByTime(LAUNCH_SCREEN_MAX_MS - 1);
    expect(fakes.system.launchScreen).toBe('kept');
    jest.advanceTimersByTime(1);
    expect(fakes.system.launchScreen).toBe('hidden');
  });
});
