import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { focused } from './pages/accessibility';
import { InterstitialAd, Reporting } from './pages/ads';
import { AppPage, PLAYER_PATH } from './pages/app';
import { DashboardPage, PLAYER_TITLE } from './pages/dashboard-page';
import { PlayerPage } from './pages/player-page';
import { SetAsMenu } from './pages/set-as-menu';

/**
 * When Escape comes after the click that opens: in the same task (once the click's own promise
 * turns have run, as a key the browser already holds would come), in the next animation frame,
 * or as the next key the keyboard sends.
 */
type When = 'in the same task' | 'in the next frame' | 'as the next key';
const WHENS: readonly When[] = ['in the same task', 'in the next frame', 'as the next key'];

/** Clicks `opener` and presses Escape `when`, where the focus is then, as a keyboard does. */
async function clickThenEscape(page: Page, opener: Locator, when: When): Promise<void> {
  if (when === 'as the next key') {
    await opener.focus();
    await opener.click();
    await page.keyboard.press('Escape');
    return;
  }
  await opener.evaluate(async (element, inFrame) => {
    (element as HTMLElement).focus();
    (element as HTMLElement).click();
    if (inFrame) await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    else await Promise.resolve();
    const target = document.activeElement ?? document.body;
    for (const type of ['keydown', 'keyup']) {
      target.dispatchEvent(
        new KeyboardEvent(type, { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }),
      );
    }
  }, when === 'in the next frame');
}

async function expectFocusOn(page: Page, name: string): Promise<void> {
  await expect.poll(() => focused(page)).toBe(name);
}

async function playerPaused(page: Page): Promise<PlayerPage> {
  const player = new PlayerPage(page);
  await player.openFromLaunch();
  await player.playLesson(2);
  await player.pause();
  return player;
}

test.describe('Escape right after an overlay opens closes it and hands the focus back', () => {
  test('the drawer and the search bar', async ({ page }) => {
    const app = new AppPage(page);
    const dashboard = new DashboardPage(page);
    await app.launchToHome();
    const menuButton = dashboard.screen.getByRole('button', { name: 'Open navigation menu' });
    const searchButton = dashboard.screen.getByRole('button', { name: 'Search', exact: true });
    for (const when of WHENS) {
      await clickThenEscape(page, menuButton, when);
      await dashboard.drawer.expectClosed();
      await expectFocusOn(page, 'button Open navigation menu');

      await clickThenEscape(page, searchButton, when);
      await dashboard.search.expectClosed();
      await expectFocusOn(page, 'button Search');
    }
  });

  test('the speed menu, the set-as menu, the sleep timer and the playlist panel', async ({ page }) => {
    const player = await playerPaused(page);
    const setAs = new SetAsMenu(page);
    for (const when of WHENS) {
      await clickThenEscape(page, player.speedButton, when);
      await expect(player.speedMenu).toBeHidden();
      await expectFocusOn(page, 'button Playback speed 1.0x');

      await clickThenEscape(page, setAs.button, when);
      await setAs.expectClosed();
      await expectFocusOn(page, 'button Set as...');

      await clickThenEscape(page, player.sleepTimerButton, when);
      await expect(player.sleepTimerDialog).toBeHidden();
      await expectFocusOn(page, 'button Sleep timer');

      await clickThenEscape(page, player.button('Playlist'), when);
      await expect(player.button('Playlist')).toHaveAttribute('aria-expanded', 'false');
      await expect(page.getByTestId('playlist-panel')).toHaveJSProperty('offsetHeight', 0);
      await expectFocusOn(page, 'button Playlist');
    }
    // Still usable: each opens again and takes the focus.
    await player.openSpeedMenu();
    await expect.poll(() => focused(page)).toBe('menuitemradio 1.0x');
  });

  test('the focus put elsewhere as the sleep timer closes stays there once it has gone', async ({ page }) => {
    const player = await playerPaused(page);
    await player.sleepTimerButton.click();
    await expect(player.sleepTimerDialog).toBeVisible();
    await page.keyboard.press('Escape');
    // At once, as the sheet goes.
    await player.button('Playlist').focus();
    await expect(page.getByTestId('sleep-timer-sheet')).toHaveCount(0);
    // Two frames on, the sheet's unmount has run its effects.
    await page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    expect(await focused(page)).toBe('button Playlist');
  });

  for (const when of WHENS) {
    test(`the interstitial of a card, Escape ${when}`, async ({ page }) => {
      const reporting = new Reporting(page);
      const ad = new InterstitialAd(page);
      const app = new AppPage(page);
      const dashboard = new DashboardPage(page);
      await reporting.answerPings('{"interstitialDelay": 0}');
      await app.launchToHome();
      // The splash's ad was shown and closed; the one loaded after it stands before the card.
      await ad.expectLoaded(2);
      await clickThenEscape(page, dashboard.playerCard, when);
      // The move the ad held back goes on; nothing of the ad is left.
      await expect(page).toHaveURL(new RegExp(`${PLAYER_PATH}$`));
      await expect(ad.layer).toHaveCount(0);
      await expect.poll(() => focused(page)).not.toBe('body');
      await expect(page.getByRole('heading', { name: PLAYER_TITLE })).toBeVisible();
    });
  }
});
