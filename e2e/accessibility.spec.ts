/*
 * Walks the app through its screens in a real browser and, at each stop, runs axe and measures the
 * touch targets of the controls. The journeys are declared once per viewport size, and page
 * objects do the clicking and waiting. Each stop first waits for a sign that its state has
 * arrived, then calls check, which judges the page exactly as it is at that moment. Overlays are
 * closed again, mostly with a wait for them to go, so that one state does not leak into the next.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AboutPage } from './pages/about-page';
import { controlBoxes, expectNoAxeViolations, smallTargets } from './pages/accessibility';
import { InterstitialAd } from './pages/ads';
import { AppPage, HOME_PATH } from './pages/app';
import { DashboardPage, PLAYER_TITLE } from './pages/dashboard-page';
import { PlayerPage } from './pages/player-page';
import { SetAsMenu } from './pages/set-as-menu';

/**
 * The width also goes into the screenshot name, so two entries with the same width would write to
 * one name.
 */
const SIZES = [
  { name: 'a phone', width: 411, height: 823 },
  { name: 'a desktop window', width: 1280, height: 800 },
];

/** axe over the page as it stands, and every control of what is in front at least 48 × 48. */
async function check(page: Page, state: string): Promise<void> {
  await expectNoAxeViolations(page, state);
  // Comparing the list itself with an empty one, rather than its length with 0, makes a failure
  // print the offending controls.
  expect(smallTargets(await controlBoxes(page)), `${state}: touch targets under 48 × 48`).toEqual([]);
}

for (const size of SIZES) {
  test.describe(`on ${size.name} (${size.width} × ${size.height})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    // Three journeys, so that they run side by side; together they pass every screen and state.
    test('the interstitial, the dashboard, its drawer and search, and About pass axe-core (WCAG 2.1 A and AA, best practices) with 48 × 48 targets', async ({
      page,
    }) => {
      const app = new AppPage(page);
      const dashboard = new DashboardPage(page);
      const ad = new InterstitialAd(page);

      // The first move, off the splash, is the first navigation point: the interstitial stands there.
      await app.launch();
      await ad.expectShown(15_000);
      await check(page, 'interstitial');
      await ad.close();
      await app.waitForHome();
      await dashboard.expectShown();
      await check(page, 'dashboard');

      await dashboard.drawer.open();
      await check(page, 'drawer open');
      await page.keyboard.press('Escape');
      // Waits for the drawer to go before search opens; otherwise the next check could still meet
      // it.
      await dashboard.drawer.expectClosed();

      await dashboard.search.open();
      await dashboard.search.type('player');
      // Playwright refuses a visibility assertion on a locator that matches several elements, so
      // last() narrows the rows to one.
      await expect(dashboard.search.resultRow(PLAYER_TITLE).last()).toBeVisible();
      await check(page, 'search with results');
      await dashboard.search.type('qqqqzzzz');
      await expect(dashboard.search.noMatches).toBeVisible();
      await check(page, 'search without matches');
      await dashboard.search.close();
      await dashboard.search.expectClosed();

      await dashboard.openAboutAction();
      const about = new AboutPage(page);
      await about.expectShown();
      await check(page, 'about');
      await about.goBack();
      await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
    });

    test('the lesson list, the full player, its panel, menus and sleep timer pass axe-core with 48 × 48 targets', async ({
      page,
    }) => {
      // This journey passes many states and plays real audio, so it gets more than Playwright's
      // default 30 s.
      test.setTimeout(90_000);
      const player = new PlayerPage(page);
      await player.openFromLaunch();
      await check(page, 'lesson list');

      await player.playLesson(3);
      await player.expectPlayedBeyond(0);
      await check(page, 'full player, playing');

      await player.button('Playlist').click();
      const panel = page.getByTestId('playlist-panel');
      // A panel without a box counts as 0 here, so polling goes on until it has really opened past
      // 300 px.
      await expect.poll(async () => (await panel.boundingBox())?.height ?? 0).toBeGreaterThan(300);
      await check(page, 'playlist panel');
      await player.button('Playlist').click();
      // The fallback is 1 this time: a missing box must not pass for a closed panel, only a
      // measured height of 0 does.
      await expect.poll(async () => (await panel.boundingBox())?.height ?? 1).toBe(0);

      await player.openSpeedMenu();
      await check(page, 'speed menu');
      await page.keyboard.press('Escape');
      await expect(player.speedMenu).toBeHidden();

      await player.pause();
      await check(page, 'full player, paused');

      await player.openSleepTimer();
      await check(page, 'sleep-timer dialog');
      await page.keyboard.press('Escape');
      await expect(player.sleepTimerDialog).toBeHidden();

      const setAs = new SetAsMenu(page);
      await setAs.open();
      // axe works out contrast from colours blended with opacity, so an entry still see-through
      // could give a false result.
      await player.expectOpaque(setAs.entries.first());
      await check(page, 'set-as menu');
      await page.keyboard.press('Escape');
      await setAs.expectClosed();
    });

    test('a lesson that failed, with its error, passes axe-core with 48 × 48 targets', async ({
      page,
      request,
    }) => {
      // Set before the app launches, so the fault is in place before anything can ask for lesson
      // 06. Lesson 3 has no fault and brings up the player without an error.
      await request.post('/__preview/lesson-fault', { data: { lesson: '06', fault: 'missing' } });
      const app = new AppPage(page);
      const player = new PlayerPage(page);
      await player.openFromLaunch();
      await player.playLesson(3);

      // The error will be read out from a live region that is there, empty, before it comes.
      const alerts = page.getByRole('alert');
      // Attached rather than visible, because an empty region may take up no space.
      await expect(alerts.first()).toBeAttached();
      // The pattern keeps only alerts holding a non-blank character, so a count of 0 means that
      // every region is still empty.
      await expect(alerts.filter({ hasText: /\S/ })).toHaveCount(0);
      await player.button('Playlist').click();
      const panel = page.getByTestId('playlist-panel');
      // The anchor and the trailing " - " pin the number: neither "Lesson 16 - " nor "Lesson 60 -
      // " matches.
      await panel.getByRole('button', { name: /^Lesson 6 - / }).click();
      await expect(player.error('An error has occurred while trying to play audio tack')).toBeVisible({
        timeout: 15_000,
      });
      await check(page, 'a lesson that failed, with its error');
      // The width keeps the sizes apart: accessibility-411-track-error and
      // accessibility-1280-track-error.
      await app.screenshot(`accessibility-${size.width}-track-error`);
    });
  });
}
