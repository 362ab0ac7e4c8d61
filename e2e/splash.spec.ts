import { expect, test } from './fixtures';
import { Reporting } from './pages/ads';
import { AppPage, HOME_PATH } from './pages/app';
import { PageSplash } from './pages/page-splash';
import { appSplashShownFor, recordMoveOff, splashShownFor } from './pages/splash-times';

test.describe('splash screen', () => {
  test('shows the picture, logo and indicator, then replaces itself with the dashboard after 3 s', async ({
    page,
  }) => {
    await recordMoveOff(page);
    const app = new AppPage(page);
    await app.launch();
    await expect(app.splash).toBeVisible();
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    const indicator = await page.getByTestId('splash-indicator').boundingBox();
    const logo = await page.getByTestId('splash-logo').boundingBox();
    expect(logo?.width).toBe(80);
    expect(logo?.height).toBe(80);
    // The image is 1512 x 2688; 411 x 823 is narrower, so it covers by height, its sides are cropped
    // and the pixel (756, 1820) lands at (205.5, y). The 40 x 40 box is aligned there: its own
    // matching point (y / 823 of its height) lies on the pixel.
    expect(indicator).not.toBeNull();
    expect((indicator?.x ?? 0) + 20).toBeCloseTo(205.5, 0);
    const y = 1820 * (823 / 2688);
    expect((indicator?.y ?? 0) + (40 * y) / 823).toBeCloseTo(y, 0);
    await app.screenshot('splash');

    await app.waitForHome();
    expect(await splashShownFor(page)).toBeGreaterThanOrEqual(2900);
    expect(page.url()).toMatch(new RegExp(`${HOME_PATH}$`));
    await app.screenshot('dashboard-route');
  });

  test('is drawn in the same commit as the root view around it, not in an update after it', async ({
    page,
  }) => {
    // Each element the page gains is stamped with the mutation batch (one a commit) that added it.
    await page.addInitScript(() => {
      const page = window as unknown as { batches: number };
      page.batches = 0;
      new MutationObserver((records) => {
        page.batches += 1;
        for (const record of records) {
          for (const node of record.addedNodes) (node as Node & { addedIn?: number }).addedIn = page.batches;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const app = new AppPage(page);
    await app.launch();
    await expect(app.splash).toBeVisible();
    const batches = await page.evaluate(() => {
      const root = document.getElementById('root');
      const seen: number[] = [];
      for (
        let e = document.querySelector('[data-testid="splash"]');
        e !== null && e !== root;
        e = e.parentElement
      ) {
        const added = (e as Element & { addedIn?: number }).addedIn;
        if (added !== undefined) seen.push(added);
      }
      return seen;
    });
    // One subtree below #root, added at once: the splash came with the root view, not in a
    // commit after the one that drew the view around it.
    expect(batches).toHaveLength(1);
  });

  test("counts its 3 s from the page's first paint, however late the scripts arrive", async ({ page }) => {
    // The first script arrives 2 s late, as on a slow network (a fault of the network, not a wait
    // of the test: what is decided is read from the page's own clock).
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
    });
    await recordMoveOff(page);
    const app = new AppPage(page);
    await app.launchToHome();
    const fromFirstPaint = await splashShownFor(page);
    expect(fromFirstPaint).toBeGreaterThanOrEqual(2900);
    // Counted from the app's start it would be 3 s after the app's own splash came, 2 s late or
    // more; counted from the first paint, that much less. How long the start takes does not matter.
    expect(await appSplashShownFor(page)).toBeLessThan(2500);
  });

  test('a reload on an activity address starts again at the splash', async ({ page }) => {
    const app = new AppPage(page);
    await app.launch(HOME_PATH);
    await expect(app.splash).toBeVisible();
    await app.waitForHome();
  });
});

test.describe('the splash drawn by the page before the app', () => {
  for (const viewport of [
    { width: 411, height: 823 },
    { width: 800, height: 600 },
  ]) {
    test(`at ${viewport.width} x ${viewport.height} it is the app's splash, pixel for pixel, and hands over to it`, async ({
      browser,
    }) => {
      // The page alone: the app's scripts never arrive.
      const alone = await browser.newContext({ viewport });
      const pageOnly = new PageSplash(await alone.newPage());
      await pageOnly.withoutAppScripts();
      await pageOnly.page.goto('/');
      await pageOnly.waitForImages();
      const drawnByPage = await pageOnly.frozenAt(700);
      await alone.close();

      // The app: its splash takes over; a long splash delay keeps it while it is compared.
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      const splash = new PageSplash(page);
      await new Reporting(page).answerPings('{"splashDelayMin": 10000, "splashDelayMax": 10000}');
      await splash.recordHandover();
      await page.goto('/');
      const handover = await splash.waitForHandover();
      expect(handover).toEqual({ appSplash: true, picturesDrawn: true });
      const drawnByApp = await splash.frozenAt(700);
      await context.close();

      expect(drawnByApp.equals(drawnByPage)).toBe(true);
    });
  }

  test('is gone before the dashboard shows', async ({ page }) => {
    const app = new AppPage(page);
    await app.launchToHome();
    expect(await new PageSplash(page).shown()).toBe(false);
  });
});
