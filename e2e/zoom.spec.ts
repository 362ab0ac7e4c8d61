/*
 * Opens the app's screens, menus and panels at three small window sizes and checks that controls
 * stay on screen, apart from each other and uncovered. Every size gets the same three tests, which
 * walk from one view to the next and measure each with `expectControlsLaidOut`. A menu or drawer
 * is closed, and seen to be closed, before the next view is measured, since it would lie over that
 * view's controls. The final dashboard check reads the boxes itself because it tolerates one cut
 * control in a low window.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AboutPage } from './pages/about-page';
import { controlBoxes, expectControlsLaidOut, overlapping } from './pages/accessibility';
import { AppPage } from './pages/app';
import { DashboardPage, PLAYER_TITLE } from './pages/dashboard-page';
import { PlayerPage } from './pages/player-page';
import { SetAsMenu } from './pages/set-as-menu';

// A browser zoomed to 200 % lays the page out in half the CSS pixels: a 411 × 823 phone becomes
// 206 × 412, a 1280 × 800 window 640 × 400. 320 px is the narrowest width content must reflow to.
const SIZES = [
  { name: 'a phone at 200 % zoom', width: 206, height: 412 },
  { name: 'a 1280 × 800 window at 200 % zoom', width: 640, height: 400 },
  { name: 'a window 320 px wide', width: 320, height: 640 },
];

/**
 * Leaves the full player open on lesson 2. It is paused so that playback does not change the view
 * between measuring and the screenshot.
 */
async function openPlayerPaused(page: Page): Promise<PlayerPage> {
  const player = new PlayerPage(page);
  await player.openFromLaunch();
  await player.playLesson(2);
  await player.pause();
  return player;
}

// Runs while the tests are being collected: three sizes with three tests each give nine tests,
// told apart by the size's name in the describe title.
for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    // Two device pixels for each CSS pixel, as zooming to 200 % gives: 206 × 412 is drawn on 412 ×
    // 824.
    test.use({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: 2 });
    // Part of every screenshot name, such as `zoom-206x412-player`, so that the sizes do not
    // overwrite each other's pictures.
    const tag = `${size.width}x${size.height}`;

    test('the dashboard, its drawer and the about page: no control over another, cut off or covered', async ({
      page,
    }) => {
      const app = new AppPage(page);
      const dashboard = new DashboardPage(page);
      await app.launchToHome();
      await dashboard.expectShown();
      await expectControlsLaidOut(page, 'dashboard');
      await app.screenshot(`zoom-${tag}-dashboard`);

      await dashboard.drawer.open();
      await expectControlsLaidOut(page, 'drawer');
      await page.keyboard.press('Escape');
      // The next step presses a control of the dashboard, which a drawer still closing could
      // cover.
      await dashboard.drawer.expectClosed();

      await dashboard.openAboutAction();
      const about = new AboutPage(page);
      await about.expectShown();
      await expectControlsLaidOut(page, 'about');
      await app.screenshot(`zoom-${tag}-about`);
    });

    test('the lesson list and the full player with its menus and the sleep timer: nothing cut off or under the banner strip', async ({
      page,
    }) => {
      const player = await openPlayerPaused(page);
      await expectControlsLaidOut(page, 'full player');
      await player.screenshot(`zoom-${tag}-player`);

      await player.openSpeedMenu();
      await expectControlsLaidOut(page, 'speed menu');
      await page.keyboard.press('Escape');
      await expect(player.speedMenu).toBeHidden();

      const setAs = new SetAsMenu(page);
      await setAs.open();
      await expectControlsLaidOut(page, 'set-as menu');
      await page.keyboard.press('Escape');
      await setAs.expectClosed();

      await player.openSleepTimer();
      await expectControlsLaidOut(page, 'sleep timer');
      await player.screenshot(`zoom-${tag}-sleep-timer`);
    });

    test('the row menu, the playlist panel on the current row and the now-playing bar: on screen, nothing covered', async ({
      page,
    }) => {
      const player = new PlayerPage(page);
      await player.openFromLaunch();
      await expectControlsLaidOut(page, 'lesson list with its row menus');
      // Exact, because a substring match would also accept a name such as "More for Lesson 20".
      await player.screen.getByRole('button', { name: 'More for Lesson 2', exact: true }).click();
      const rowMenu = page.getByRole('menu', { name: 'More for Lesson 2' });
      await expect(rowMenu).toBeVisible();
      await expectControlsLaidOut(page, 'row menu');
      await page.keyboard.press('Escape');
      await expect(rowMenu).toBeHidden();

      await player.playLesson(2);
      await player.button('Playlist').click();
      const current = page.getByTestId('playlist-panel').locator('[aria-current="true"]');
      await expect(current).toBeVisible();
      // `boundingBox()` below measures once and does not retry, so the panel has to be at rest
      // first; a row caught while moving would give a passing position.
      await player.expectSettled(page.getByTestId('playlist-panel'));
      const box = await current.boundingBox();
      // A row that is not drawn gives null and fails here as false. The bottom edge may pass the
      // window by half a pixel for rounding: at a height of 412, a row ending at 412.4 passes and
      // one ending at 413 fails.
      expect(box !== null && box.y >= 0 && box.y + box.height <= size.height + 0.5).toBe(true);
      await player.screenshot(`zoom-${tag}-playlist`);
      await page.keyboard.press('Escape');

      await player.screen.getByRole('button', { name: 'Back', exact: true }).click();
      const dashboard = new DashboardPage(page);
      // The interstitial may or may not come up on leaving the player, so both cases must lead to
      // the dashboard.
      await dashboard.dismissInterstitialIfShown();
      await dashboard.expectShown();
      await expect(dashboard.screen.getByRole('region', { name: 'Now playing' })).toBeVisible();
      // In a 400 px high window the card (306 high) is taller than what the app bar, the
      // now-playing bar and the banner strip leave: it scrolls. The rest lies whole, and nothing
      // covers anything.
      const boxes = await controlBoxes(page);
      expect(overlapping(boxes)).toEqual([]);
      // Names are compared instead of a count, so a failure says which controls are covered.
      expect(boxes.filter((b) => !b.onTop).map((b) => b.name)).toEqual([]);
      const cut = boxes.filter((b) => !b.whole).map((b) => b.name);
      // Only the 640 × 400 window is below 412, so only there may the button whose name starts
      // with the player title be cut. At 206 × 412 the condition is false (412 < 412) and every
      // control must be whole, as at 320 × 640. Overlap and covering, checked above, have no
      // exception at any size.
      expect(
        cut.filter((name) => !(size.height < 412 && name.startsWith(`button "${PLAYER_TITLE}"`))),
      ).toEqual([]);
      await new AppPage(page).screenshot(`zoom-${tag}-now-playing`);
    });
  });
}
