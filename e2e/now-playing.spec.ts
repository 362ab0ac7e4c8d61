/*
 * Drives the app in a browser to check the small bar that stands in for the full player on the
 * dashboard. Both journeys start a lesson, let it play, go Back and close an interstitial if one
 * shows before they look at the bar. The first then pauses, resumes and reopens the player through
 * it; the second stops playback by a system action and expects the bar to go.
 */
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './pages/accessibility';
import { AppPage } from './pages/app';
import { DashboardPage } from './pages/dashboard-page';
import { PlayerPage } from './pages/player-page';

// What plays stays in reach on the screens outside the full player.
test.describe('the now-playing bar', () => {
  let app: AppPage;
  let dashboard: DashboardPage;
  let player: PlayerPage;

  test.beforeEach(async ({ page }) => {
    app = new AppPage(page);
    dashboard = new DashboardPage(page);
    player = new PlayerPage(page);
    await player.openFromLaunch({ probeMedia: true });
  });

  // A function, not a value: dashboard is assigned in beforeEach, after this line has run.
  const bar = () => dashboard.screen.getByRole('region', { name: 'Now playing' });

  test('after Back from the full player: the title, the share played, Pause and Play, and the way back', async ({
    page,
  }) => {
    // Nothing plays yet: no bar on the dashboard behind.
    await player.playLesson(4);
    // The search spans the whole page, so a bar drawn on the player's own screen would fail it
    // too.
    await expect(page.getByRole('region', { name: 'Now playing' }).filter({ visible: true })).toHaveCount(0);
    await player.expectPlayedBeyond(1);
    await player.screen.getByRole('button', { name: 'Back', exact: true }).click();
    await dashboard.dismissInterstitialIfShown();
    await dashboard.expectShown();
    await expect(bar()).toBeVisible();
    await expect(bar()).toContainText('Lesson 4');
    // The pattern takes 1 to 99, so the check waits until a first whole step is reached; 0 and 100
    // both fail.
    await expect(bar().getByRole('progressbar', { name: 'Played' })).toHaveAttribute(
      'aria-valuenow',
      /^[1-9]\d?$/,
    );
    // The share moves by itself while the lesson plays (the browser animates it), and stands
    // still once paused.
    const fill = bar().getByRole('progressbar', { name: 'Played' }).locator('> div');
    // The computed transform includes the running animation, and a is its horizontal scale:
    // scaleX(0.25) reads as 0.25.
    const drawnShare = () => fill.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);
    const first = await drawnShare();
    await expect.poll(drawnShare).toBeGreaterThan(first);
    await app.screenshot('now-playing-dashboard');
    await expectNoAxeViolations(page, 'dashboard with the now-playing bar');

    // It sits above the banner strip and covers no card.
    const barBox = await bar().boundingBox();
    const banner = await dashboard.screen.getByTestId('bottom-bar').boundingBox();
    const card = await dashboard.playerCard.boundingBox();
    // A box is null when its element is not visible, and the chain then gives null, which is not
    // true. Half a pixel allows for rounding: a bar ending at 664 passes over a banner at 663.6
    // but not at 663.4.
    expect(barBox && banner && barBox.y + barBox.height <= banner.y + 0.5).toBe(true);
    expect(barBox && card && card.y + card.height <= barBox.y + 0.5).toBe(true);

    await bar().getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(bar().getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(() => player.audioPaused()).toBe(true);
    // A merely paused animation would still be listed, so it has to be gone. Waiting for that
    // first makes the share read next a resting one.
    await expect.poll(() => fill.evaluate((el) => el.getAnimations().length)).toBe(0);
    const pausedAt = await drawnShare();
    expect(pausedAt).toBeGreaterThan(first);
    expect(pausedAt).toBeLessThan(1);
    await bar().getByRole('button', { name: 'Play', exact: true }).click();
    await expect(bar().getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(() => player.audioPaused()).toBe(false);
    // Paused again so that the reopened player offers Play and its position stands still for the
    // single read below.
    await bar().getByRole('button', { name: 'Pause', exact: true }).click();

    await bar().getByRole('button', { name: 'Open player', exact: true }).click();
    await dashboard.dismissInterstitialIfShown();
    await expect(player.title).toHaveText('Lesson 4');
    await expect(player.button('Play')).toBeVisible();
    expect(await player.playedSeconds()).toBeGreaterThanOrEqual(1);
    await expect(page.getByRole('region', { name: 'Now playing' }).filter({ visible: true })).toHaveCount(0);
  });

  test('gone once the lesson is stopped', async () => {
    await player.playLesson(2);
    await player.expectPlayedBeyond(0);
    await player.screen.getByRole('button', { name: 'Back', exact: true }).click();
    await dashboard.dismissInterstitialIfShown();
    await expect(bar()).toBeVisible();
    await player.systemAction('stop');
    await expect(bar()).toHaveCount(0);
  });
});
