import { expect, test } from '@playwright/test';
import { AppPage, HOME_PATH } from './pages/app';

test.describe('splash screen', () => {
  test('shows the picture, logo and indicator, then replaces itself with the dashboard after 3 s', async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.launch();
    await expect(app.splash).toBeVisible();
    const shownAt = Date.now();
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    const indicator = await page.getByTestId('splash-indicator').boundingBox();
    const logo = await page.getByTestId('splash-logo').boundingBox();
    expect(logo?.width).toBe(80);
    expect(logo?.height).toBe(80);
    // The image is 1512 x 2688; at 411 x 823 it covers by width 411 and the pixel (756, 1820) lands
    // on the centre line, below the middle.
    expect(indicator).not.toBeNull();
    expect((indicator?.x ?? 0) + 20).toBeCloseTo(205.5, 0);
    const scale = 411 / 1512;
    const expectedY = 1820 * scale - (2688 * scale - 823) / 2;
    expect((indicator?.y ?? 0) + 20).toBeCloseTo(expectedY, 0);
    await app.screenshot('splash');

    await app.waitForHome();
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2900);
    expect(page.url()).toMatch(new RegExp(`${HOME_PATH}$`));
    await app.screenshot('dashboard-route');
  });

  test('a reload on an activity address starts again at the splash', async ({ page }) => {
    const app = new AppPage(page);
    await app.launch(HOME_PATH);
    await expect(app.splash).toBeVisible();
    await app.waitForHome();
  });
});
