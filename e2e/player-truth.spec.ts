/*
 * Playwright journeys that hold the player's labels, buttons and error messages against the state
 * of playback, after a paused lesson is left and reopened and after lessons fail to load. Each
 * test begins on the lesson list that the shared setup opens, then taps a lesson and reads the
 * screen through the page objects. The staged failures are routes on the browser's requests,
 * registered after launch but before the tap on the lesson they affect.
 */
import { expect, test } from './fixtures';
import { HOME_PATH } from './pages/app';
import { DashboardPage } from './pages/dashboard-page';
import { PlayerPage } from './pages/player-page';

// What the player shows must be what plays, also when lessons fail. The failures are staged in the
// browser: a lesson answered with a text page, or every lesson request cut off.

const TRACK_ERROR = 'An error has occurred while trying to play audio tack';
/**
 * Expected when no lesson can be reached at all, while TRACK_ERROR goes with a lesson that answers
 * but does not play. Either text is looked for inside an alert, so it has to follow the app's
 * wording.
 */
const PLAYER_ERROR = 'An error has occurred while trying to set Audios Source...';

function lessonUrl(n: number): string {
  return `**/lessons/${String(n).padStart(2, '0')}.mp3`;
}

test.describe('the player tells the truth', () => {
  let dashboard: DashboardPage;
  let player: PlayerPage;

  test.beforeEach(async ({ page }) => {
    dashboard = new DashboardPage(page);
    player = new PlayerPage(page);
    await player.openFromLaunch({ probeMedia: true });
  });

  test('reopened while a lesson is paused, the full player shows that lesson, paused, where it stopped', async ({
    page,
  }) => {
    await player.lessonRow(2).click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    await player.expectPlayedBeyond(1);
    await player.button('Pause').click();
    await expect(player.button('Play')).toBeVisible();
    // Both labels are read once Play is back, because the times of a running lesson would have
    // moved on before the comparison after reopening.
    const played = (await player.played.textContent()) ?? '';
    const remaining = (await player.remaining.textContent()) ?? '';
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
    await dashboard.openPlayer();

    await expect(player.title).toHaveText('Lesson 2', { timeout: 15_000 });
    // No row of the inactive playlist means the full player opened, not the lesson list.
    await expect(player.rows).toHaveCount(0);
    await expect(player.button('Play')).toBeVisible();
    await expect(player.played).toHaveText(played);
    await expect(player.remaining).toHaveText(remaining);
    await player.expectRingStill();
    await player.screenshot('player-reopened-paused');

    await player.button('Play').click();
    await expect(player.button('Pause')).toBeVisible();
    // The argument is read first, so the label has to pass the second it shows now: at 00:03 the
    // wait ends at 00:04 or later.
    await player.expectPlayedBeyond(await player.playedSeconds());
    await expect(player.title).toHaveText('Lesson 2');
  });

  test('every lesson that answers with something that is not audio shows the track error, and the ring stops', async ({
    page,
  }) => {
    for (const n of [3, 5]) {
      // The status is 200, so the request itself succeeds and the failure has to come from the
      // body not being audio.
      await page.route(lessonUrl(n), (route) =>
        route.fulfill({ status: 200, contentType: 'text/plain', body: 'This is not a lesson.' }),
      );
    }
    await player.lessonRow(2).click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    await player.expectPlayedBeyond(0);

    await player.button('Next').click();
    await expect(player.title).toHaveText('Lesson 3');
    await expect(player.error(TRACK_ERROR)).toBeVisible({ timeout: 15_000 });
    await expect(player.button('Play')).toBeVisible();
    await player.expectRingStill();

    // The message stays until the listener acts: Next takes it away, so the one seen later is new.
    await player.button('Next').click();
    await expect(player.title).toHaveText('Lesson 4');
    await expect(player.error(TRACK_ERROR)).toHaveCount(0);
    await player.button('Play').click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    await player.expectPlayedBeyond(0);

    await player.button('Next').click();
    await expect(player.title).toHaveText('Lesson 5');
    await expect(player.error(TRACK_ERROR)).toBeVisible({ timeout: 15_000 });
    await expect(player.button('Play')).toBeVisible();
    await player.expectRingStill();
    // Playwright counts a transparent element as visible, so the fade is waited out before the
    // picture is taken.
    await player.expectOpaque(player.error(TRACK_ERROR));
    await player.screenshot('player-second-track-error');
  });

  test('with every lesson unreachable, the tapped lesson stays with play available, and plays once reachable by Try again', async ({
    page,
  }) => {
    await page.route('**/lessons/*.mp3', (route) => route.abort('connectionfailed'));
    await player.lessonRow(4).click();
    await expect(player.title).toHaveText('Lesson 4');
    await expect(player.error(PLAYER_ERROR)).toBeVisible({ timeout: 15_000 });
    // Checked again after the error, since the first check may pass before the failure has had its
    // effect on the title.
    await expect(player.title).toHaveText('Lesson 4');
    await expect(player.button('Play')).toBeEnabled();
    await player.expectRingStill();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Lesson 4');
    await player.expectOpaque(player.error(PLAYER_ERROR));
    await player.screenshot('player-unreachable');

    // The route has to go before Try again is pressed, or the new request would be cut off as
    // well.
    await page.unroute('**/lessons/*.mp3');
    // The message offers the way on itself, and goes once taken.
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await expect(player.error(PLAYER_ERROR)).toHaveCount(0);
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    await player.expectPlayedBeyond(0);
    await expect(player.title).toHaveText('Lesson 4');
  });
});
