import { type Browser, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { DashboardPage } from './pages/dashboard-page';
import { PlayerPage } from './pages/player-page';
import { SetAsMenu } from './pages/set-as-menu';

/** Where the seek bar draws a lesson paused at 10 s: the thumb's centre and the played part's end. */
interface SeekGeometry {
  readonly slider: { x: number; width: number };
  readonly thumbCentre: number;
  readonly playedEnd: number;
}

async function pausedAtTenSeconds(page: Page): Promise<PlayerPage> {
  const player = new PlayerPage(page);
  await player.openFromLaunch();
  await player.playLesson(3);
  await player.pause();
  await player.seekBar.focus();
  await page.keyboard.press('Home');
  await expect(player.played).toHaveText('00:00');
  // → goes forward, as the bar is drawn, in either direction of the page.
  await page.keyboard.press('ArrowRight');
  await expect(player.played).toHaveText('00:10');
  return player;
}

async function seekGeometry(player: PlayerPage): Promise<SeekGeometry> {
  const slider = await player.seekBar.boundingBox();
  const thumb = await player.page.getByTestId('seek-thumb').boundingBox();
  const played = await player.page.getByTestId('seek-track-played').boundingBox();
  if (slider === null || thumb === null || played === null) throw new Error('the seek bar is not drawn');
  return {
    slider: { x: slider.x, width: slider.width },
    thumbCentre: thumb.x + thumb.width / 2 - slider.x,
    playedEnd: played.x + played.width - slider.x,
  };
}

/** The same player, left to right, in a page of its own (the journey's page runs in Arabic). */
async function leftToRightGeometry(browser: Browser, use: Record<string, unknown>): Promise<SeekGeometry> {
  const context = await browser.newContext({
    baseURL: use.baseURL as string,
    extraHTTPHeaders: use.extraHTTPHeaders as Record<string, string>,
    viewport: { width: 411, height: 823 },
    locale: 'en-US',
  });
  try {
    return await seekGeometry(await pausedAtTenSeconds(await context.newPage()));
  } finally {
    await context.close();
  }
}

test.describe('in Arabic, a right-to-left locale', () => {
  test.use({ locale: 'ar' });

  test('the page reads right to left, its texts in the language they are written in; the drawer comes from the side of its button', async ({
    page,
  }) => {
    const app = new AppPage(page);
    const dashboard = new DashboardPage(page);
    await app.launchToHome();
    // The texts are English: a screen reader reads them with an English voice.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const menuButton = await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox();
    expect(menuButton!.x).toBeGreaterThan(411 / 2);
    await dashboard.drawer.open();
    const panel = await dashboard.drawer.panel.boundingBox();
    expect(panel!.x + panel!.width).toBeCloseTo(411, 0);
    await app.screenshot('rtl-drawer');
  });

  test('the seek bar draws, fills and moves as left to right; transport controls are not mirrored; menus open at their buttons', async ({
    page,
    browser,
  }, testInfo) => {
    const reference = await leftToRightGeometry(browser, testInfo.project.use as Record<string, unknown>);
    const player = await pausedAtTenSeconds(page);
    const geometry = await seekGeometry(player);
    expect(geometry.slider.x).toBeCloseTo(reference.slider.x, 0);
    expect(geometry.slider.width).toBeCloseTo(reference.slider.width, 0);
    expect(geometry.thumbCentre).toBeCloseTo(reference.thumbCentre, 0);
    expect(geometry.playedEnd).toBeCloseTo(reference.playedEnd, 0);
    // Played on the left, remaining on the right, as the bar runs.
    const played = await player.played.boundingBox();
    const remaining = await player.remaining.boundingBox();
    expect(played!.x).toBeLessThan(remaining!.x);

    const order = await Promise.all(
      (['Loop', 'Previous', 'Play', 'Next', 'Playlist'] as const).map(
        async (name) => (await player.button(name).boundingBox())!.x,
      ),
    );
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    await player.screenshot('rtl-player');

    // The speed button is at the end of its row (the right); its menu opens over it, right-aligned.
    const speed = (await player.speedButton.boundingBox())!;
    expect(speed.x).toBeGreaterThan(411 / 2);
    await player.openSpeedMenu();
    const menu = (await player.speedMenu.boundingBox())!;
    expect(menu.x + menu.width).toBeCloseTo(speed.x + speed.width, 0);
    expect(menu.y + menu.height).toBeLessThanOrEqual(speed.y + 2);
    await page.keyboard.press('Escape');

    // Nothing of the sleep timer button (its moon icon) sticks out of it.
    const outside = await player.sleepTimerButton.evaluate((button) => {
      const box = button.getBoundingClientRect();
      return [...button.querySelectorAll('*')].filter((e) => {
        const r = e.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        return r.left < box.left - 0.5 || r.right > box.right + 0.5;
      }).length;
    });
    expect(outside).toBe(0);

    // The set-as menu opens under its button, and each title keeps its distance from its icon.
    const setAs = new SetAsMenu(page);
    const button = (await setAs.button.boundingBox())!;
    await setAs.open();
    await player.expectOpaque(setAs.entries.first());
    const entryMenu = (await page.getByRole('menu', { name: 'Set as' }).boundingBox())!;
    expect(entryMenu.y).toBeGreaterThanOrEqual(button.y + button.height - 1);
    const gaps = await setAs.entries.evaluateAll((entries) =>
      entries.map((entry) => {
        const [icon, title] = [...entry.children].map((c) => c.getBoundingClientRect());
        // Right to left: the icon at the start (right), the title before it.
        return icon!.left - title!.right;
      }),
    );
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(8);
    await player.screenshot('rtl-set-as');
  });
});
