/*
 * Drives the player's set-as menu in a browser and checks what a choice leaves behind: a download
 * and a snack bar naming the result, or an error and no download. A fresh `player` and `menu` are
 * bound to the page before each test, which therefore starts on the open player. Tests that need a
 * slow or broken lesson arrange it before choosing an entry, then read the outcome from the snack
 * bar and from `menu.downloads`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HOME_PATH, PLAYER_PATH } from './pages/app';
import { DashboardPage } from './pages/dashboard-page';
import { PlayerPage } from './pages/player-page';
import { SetAsMenu } from './pages/set-as-menu';

/**
 * `nn` is the zero-padded file name, so lesson 3 is '03'. The raw bytes are returned, which lets a
 * download be compared byte for byte.
 */
const lessonBytes = (nn: string) => readFileSync(join(__dirname, '..', 'dev', 'lessons', `${nn}.mp3`));

test.describe('set as ringtone', () => {
  let player: PlayerPage;
  let menu: SetAsMenu;

  test.beforeEach(async ({ page }) => {
    player = new PlayerPage(page);
    menu = new SetAsMenu(page);
    await player.openFromLaunch();
  });

  // The `$` ties the path to the end of the address, so a query or a further segment fails the
  // check too. Visibility is read from the shared `player`, so `page` must be the one of the
  // running test.
  async function expectPlayerStillOpen(page: Page): Promise<void> {
    await expect(page).toHaveURL(new RegExp(`${PLAYER_PATH}$`));
    await expect(player.screen).toBeVisible();
  }

  test('the menu lists ringtone, notification and alarm', async ({ page }) => {
    await menu.open();
    await menu.expectEntries(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    await player.expectOpaque(menu.entry('Set as alarm'));
    await player.screenshot('set-as-menu');
    await page.keyboard.press('Escape');
    await menu.expectClosed();
  });

  test('"Set as ringtone" saves the playing lesson as a download and says "Ringtone set"', async ({
    page,
  }) => {
    await player.lessonRow(3).click();
    await expect(player.title).toHaveText('Lesson 3');
    await menu.open();
    // Waiting starts before the choice and is awaited after it: a download that began during the
    // click would be missed by a later listener, and awaiting here would block the click itself.
    const download = page.waitForEvent('download');
    await menu.choose('Set as ringtone');
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^[0-9a-f]{64}\.mp3$/);
    // `path()` resolves only when the download has finished, so the comparison never reads a
    // half-written file.
    expect(readFileSync(await saved.path())).toEqual(lessonBytes('03'));
    await expect(menu.snackBar('Ringtone set')).toBeVisible();
    await menu.expectClosed();
    await player.screenshot('set-as-ringtone-set');
    await expectPlayerStillOpen(page);
    await expect(player.title).toHaveText('Lesson 3');
  });

  test('a choice closes the menu at once; the button is busy until the job ends, also on the player opened again', async ({
    page,
  }) => {
    // No row is clicked in this test, so the fault names the lesson the player opens on. The 5 s
    // delay keeps the job running through the busy checks and the trip to the dashboard.
    await page.request.post('/__preview/lesson-fault', {
      data: { lesson: '01', fault: 'slow', delayMs: 5000 },
    });
    await menu.open();
    await menu.choose('Set as ringtone');
    await menu.expectClosed();
    await menu.expectBusy();
    await player.screenshot('set-as-busy');
    // A second choice cannot be made: the button takes no press.
    await menu.button.click({ force: true });
    // `force` skips Playwright's wait for an enabled button, which would otherwise hold the click
    // until the job ended.
    await menu.expectClosed();

    // Leave the player while the job runs and open it again: still busy, and the outcome shows here.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await new DashboardPage(page).openPlayer();
    await menu.expectBusy();
    // The 15 s limit leaves room for the 5 s by which the lesson is held back.
    await expect(menu.snackBar('Ringtone set')).toBeVisible({ timeout: 15_000 });
    await menu.expectReady();
    await expectPlayerStillOpen(page);
    // One download in all: neither the forced press nor opening the player again started a second
    // job.
    expect(menu.downloads).toHaveLength(1);

    // Chosen here and left for the dashboard: the outcome shows there.
    await menu.open();
    await menu.choose('Set as alarm');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
    await expect(menu.snackBar('Alarm set')).toBeVisible({ timeout: 15_000 });
  });

  // Pairs the middle of a test title with the step that sets up the fault. The steps resolve to
  // different things, hence `unknown`: only their completion matters. Two cases answer 200, one of
  // them even labelled as audio, so neither the status nor the content type is enough to accept a
  // lesson.
  const failures: [string, (page: Page) => Promise<unknown>][] = [
    [
      'answers 404',
      (page) => page.request.post('/__preview/lesson-fault', { data: { lesson: '01', fault: 'missing' } }),
    ],
    [
      'answers 200 with an HTML page',
      (page) =>
        page.route('**/lessons/01.mp3', (route) =>
          route.fulfill({
            status: 200,
            contentType: 'text/html',
            body: '<html><body>Sign in first</body></html>',
          }),
        ),
    ],
    [
      'answers 200 with a web page labelled audio/mpeg',
      (page) => page.request.post('/__preview/lesson-fault', { data: { lesson: '01', fault: 'html' } }),
    ],
    [
      'is cut off mid-file',
      (page) =>
        page.request.post('/__preview/lesson-fault', {
          data: { lesson: '01', fault: 'cut', cutAfterBytes: 2000 },
        }),
    ],
  ];

  for (const [name, arrange] of failures) {
    test(`a lesson that ${name} shows "Error. Something went wrong" and offers no download`, async ({
      page,
    }) => {
      // Must finish before the choice, or the lesson could be fetched before its fault is in
      // place.
      await arrange(page);
      await menu.open();
      await menu.choose('Set as notification');
      await expect(menu.snackBar('Error. Something went wrong')).toBeVisible();
      await menu.expectClosed();
      await expectPlayerStillOpen(page);
      // Read last, once the error shows: the list is also empty before the job has done anything,
      // so an earlier check would prove nothing.
      expect(menu.downloads).toEqual([]);
    });
  }
});
