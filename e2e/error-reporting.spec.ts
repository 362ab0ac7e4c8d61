/*
 * Throws an error while the page is still loading, then checks that it is reported after all, with
 * the user, tags and release attached. The hooks go in before the launch because what they record
 * happens during the load. The timeline then gives the order: first paint and home screen before
 * the SDK's request, the early error before it too.
 */
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { ErrorReporting } from './pages/error-reporting';

test.describe('error reporting on the web', () => {
  test('starts once the dashboard is up, keeps what happened before, and wraps no callbacks', async ({
    page,
  }) => {
    const app = new AppPage(page);
    const reporting = new ErrorReporting(page);
    await reporting.interceptReports();
    await reporting.watchHome();
    await reporting.throwEarly('thrown before error reporting started');
    await app.launchToHome();

    await expect.poll(() => reporting.sdkStarted()).toBe(true);
    const { firstPaint, home, sdkRequested, earlyError } = await reporting.timeline();
    expect(sdkRequested).not.toBeNull();
    expect(home).not.toBeNull();
    expect(sdkRequested ?? 0).toBeGreaterThan(firstPaint);
    // A missing time fails instead of slipping through: a null `home` becomes Infinity, which
    // nothing exceeds.
    expect(sdkRequested ?? 0).toBeGreaterThan(home ?? Infinity);
    expect(earlyError ?? Infinity).toBeLessThan(sdkRequested ?? 0);

    await expect
      .poll(() => reporting.sent.map((e) => e.message))
      .toContain('thrown before error reporting started');
    const early = reporting.sent.find((e) => e.message === 'thrown before error reporting started');
    // The scope was set before the SDK loaded, too.
    expect(early?.user?.id).toBe('482913');
    expect(early?.tags).toMatchObject({ appId: 'com.example.harbourlessons', activity: '{}' });
    expect(early?.release).toMatch(/^com\.example\.harbourlessons\+/);

    expect(await reporting.wrapped()).toEqual({
      setTimeout: false,
      setInterval: false,
      requestAnimationFrame: false,
      eventListeners: false,
    });
  });
});
