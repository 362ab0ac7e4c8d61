/*
 * Plays lessons in a browser and checks what the app remembers of them: places, played marks,
 * speed and the course count. Page objects do the clicking and reading; the tests set up a place,
 * then reload, skip, stop or reopen the list and compare what is shown. What is kept lives in the
 * browser's storage, so a reload is the usual way to prove that something was stored and not
 * merely held in memory. Playback runs in real time, which is why seconds are mostly checked as
 * ranges and seeks wait until the audio has moved.
 */
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './pages/accessibility';
import { AppPage } from './pages/app';
import { DashboardPage } from './pages/dashboard-page';
import { PlayerPage } from './pages/player-page';

// The listener's place survives a reload: each lesson resumes where it was left, finished ones are
// marked, the speed stays, and a store that cannot be read costs nothing but the places.
test.describe('the listener’s place', () => {
  // Assigned afresh before each test, so the helper below can use them without parameters and no
  // test sees another's page.
  let app: AppPage;
  let dashboard: DashboardPage;
  let player: PlayerPage;

  test.beforeEach(async ({ page }) => {
    app = new AppPage(page);
    dashboard = new DashboardPage(page);
    player = new PlayerPage(page);
    // The tests that call systemAction, audioDuration or audioRate open with probeMedia; the
    // blocked-storage test does without all of them and opens plainly.
    await player.openFromLaunch({ probeMedia: true });
  });

  /** Reloads the app and opens the lesson list again, as a user coming back would. */
  async function reloadToList(): Promise<void> {
    // The order follows the route through the app: home, dashboard, then player. It returns only
    // once the list is shown, so callers can check rows at once.
    await player.page.reload();
    await app.waitForHome();
    await dashboard.expectShown();
    await dashboard.openPlayer();
    await player.expectListShown();
  }

  test('a lesson left at 00:10 is offered on the card and in the list, and resumes there', async ({
    page,
  }) => {
    await player.lessonRow(3).click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    // Playback is left running when the page reloads, so the place has to be kept without a Pause
    // from the listener.
    await player.expectPlayedBeyond(9);
    await page.reload();
    await app.waitForHome();
    // The last digit is left open because playback goes on until the reload. A place of 10 seconds
    // in a 25-second lesson leaves 00:15, which matches; anything from 00:10 to 00:19 does.
    await expect(dashboard.continueLine).toHaveText(/^Continue: Lesson 3, 00:1\d left$/);
    await expect(dashboard.playerCard).toHaveAccessibleName(
      /^Harbour Light Lessons Audio, Continue: Lesson 3, 1\d seconds left$/,
    );
    await app.screenshot('progress-card');
    await expectNoAxeViolations(page, 'dashboard with the continue line');
    await dashboard.openPlayer();
    await player.expectListShown();
    await player.expectSelected(3);
    await player.expectRowSays(3, /1\d seconds left, played \d+ %/);
    await player.screenshot('progress-list');
    await expectNoAxeViolations(page, 'lesson list with a lesson in progress');

    await player.lessonRow(3).click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    // It starts where it was left (about 00:10), not at 00:00.
    const started = await player.playedSeconds();
    // The place was read once, right after Pause appeared, since it keeps growing while the lesson
    // plays. A start at 00:00 fails the lower bound, and a start well past the place left fails
    // the upper one.
    expect(started).toBeGreaterThanOrEqual(9);
    expect(started).toBeLessThanOrEqual(11);
    // Shows that the audio really runs on from the restored place, not just that the number was
    // filled in.
    await player.expectPlayedBeyond(started);
  });

  test('a lesson played to its end shows as played after a reload', async () => {
    await player.lessonRow(2).click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    // A media element knows its duration only after its metadata has loaded; waiting for movement
    // first makes the next read usable.
    await player.expectPlayedBeyond(0);
    const duration = await player.audioDuration();
    // Seeking to two seconds before the end lets the lesson finish by itself, well inside the
    // timeout below. A 25-second lesson jumps to 23.
    await player.systemAction('seekto', duration - 2);
    // It plays out into the next lesson.
    await expect(player.title).toHaveText('Lesson 3', { timeout: 15_000 });
    await reloadToList();
    await player.expectRowSays(2, /played/);
    await expectNoAxeViolations(player.page, 'lesson list with a played lesson');
    // Lesson 3 had taken over when the page was reloaded, so the list selects it and not the
    // finished lesson.
    await player.expectSelected(3);
  });

  test("the end of the queue's return to Lesson 1 keeps Lesson 1's place", async () => {
    await player.lessonRow(1).click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    // Gives Lesson 1 a place of its own before the jump to Lesson 12. Without it, the final check
    // could not tell a kept place from one that was never there.
    await player.expectPlayedBeyond(4);
    await player.button('Playlist').click();
    await player.panelRow(12).click();
    await expect(player.title).toHaveText('Lesson 12');
    await player.expectPlayedBeyond(0);
    await player.systemAction('seekto', (await player.audioDuration()) - 2);
    await expect(player.title).toHaveText('Lesson 1', { timeout: 15_000 });
    await expect(player.button('Play')).toBeVisible();
    // The player shows 00:00 here, yet that must not be stored as the lesson's place: after the
    // reload the row still has to report seconds left and a share.
    await expect(player.played).toHaveText('00:00');
    await reloadToList();
    await player.expectSelected(1);
    await player.expectRowSays(1, /\d+ seconds left, played \d+ %/);
    await player.expectRowSays(12, /played/);
  });

  test('the chosen speed is kept across a reload and applied to the next lesson', async () => {
    await player.lessonRow(1).click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    await player.expectPlayedBeyond(0);
    await player.chooseSpeed('1.5x');
    await expect(player.speedButton).toHaveAccessibleName('Playback speed 1.5x');
    await reloadToList();
    // A different lesson from the one where the speed was chosen, so the speed has to belong to
    // the player and not to Lesson 1.
    await player.lessonRow(4).click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    await expect(player.speedButton).toHaveAccessibleName('Playback speed 1.5x');
    // The button's label could be right while the audio runs at another rate, so the rate itself
    // is read too, polled because it may be set slightly later than the label.
    await expect.poll(() => player.audioRate()).toBe(1.5);
  });

  test('stored records that are broken are ignored: the app starts, the list shows, lessons start at 0', async ({
    page,
  }) => {
    await player.lessonRow(3).click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    // More than 3 seconds played, so that a place wrongly kept would break the limit of 1 second
    // at the end of the test.
    await player.expectPlayedBeyond(3);
    await player.button('Pause').click();
    // Broken as the next load begins, before the app reads them (leaving the page writes the place).
    await page.addInitScript(() => {
      const keys = Object.keys(localStorage).filter((k) => k.includes('progress|'));
      // Different ways to be unreadable: JSON cut short, text where a number belongs, an array,
      // null, and an object whose v is 7 and that has no position.
      const broken = ['{"v":1,', '{"v":1,"positionMs":"NaN"}', '[]', 'null', '{"v":7}'];
      // Records take the values in turn, the sixth starting again with the first. The index stays
      // below the array's length, so the empty string only satisfies the type checker.
      keys.forEach((key, i) => localStorage.setItem(key, broken[i % broken.length] ?? ''));
    });
    await reloadToList();
    await expect(player.rows).toHaveCount(12);
    // Only the beginning of the message is compared, so what follows it may change freely.
    expect(app.consoleLines.some((line) => line.startsWith('Progress: stored records ignored'))).toBe(true);
    await expect(player.lessonRow(3)).not.toHaveAttribute('aria-current', 'true');
    await player.lessonRow(3).click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    expect(await player.playedSeconds()).toBeLessThanOrEqual(1);
  });
});

test.describe('a browser that blocks site storage', () => {
  test('the app starts and plays; nothing is kept, and nothing fails for it', async ({ page }) => {
    // As Chromium does when the user blocks site data: reading the stores themselves throws.
    await page.addInitScript(() => {
      for (const name of ['localStorage', 'sessionStorage']) {
        Object.defineProperty(window, name, {
          configurable: true,
          get() {
            // The throw comes from reading the property, before getItem or setItem is reached. App
            // code that guards only those calls would still fail.
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      }
    });
    const errors: string[] = [];
    // Registered before the app opens, so that uncaught exceptions during startup are collected as
    // well as those during play and pause.
    page.on('pageerror', (error) => errors.push(error.message));
    const player = new PlayerPage(page);
    await player.openFromLaunch();
    await player.playLesson(2);
    await player.expectPlayedBeyond(1);
    await player.pause();
    expect(errors).toEqual([]);
  });
});

// The app's own moves never take a listener's place: playing on, the system's Play after Stop,
// and another tab's place for the same lesson.
test.describe('a place the app never loses', () => {
  let player: PlayerPage;

  test.beforeEach(async ({ page }) => {
    player = new PlayerPage(page);
    await player.openFromLaunch({ probeMedia: true });
  });

  /** Plays lesson `n` from the list and leaves it paused at `seconds`. */
  async function leaveAt(n: number, seconds: number): Promise<void> {
    // Playback must have moved before the seek, and the pause follows at once so that the clock
    // still shows the second asked for. The text is built with fixed zero minutes: 7 becomes
    // 00:07, and `seconds` has to stay below 60.
    await player.playLesson(n);
    await player.expectPlayedBeyond(0);
    await player.systemAction('seekto', seconds);
    await player.pause();
    await expect(player.played).toHaveText(`00:${String(seconds).padStart(2, '0')}`);
  }

  /** The first place the new lesson shows once it moves: near `seconds`, not played up to it from 00:00. */
  async function expectStartedNear(seconds: number): Promise<void> {
    // Waits for movement before reading, as the clock may still show zero while the lesson loads.
    // For 10, the accepted range is 9 to 13, the extra seconds above allowing for playback during
    // the wait.
    await player.expectPlayedBeyond(0);
    const shown = await player.playedSeconds();
    expect(shown).toBeGreaterThanOrEqual(seconds - 1);
    expect(shown).toBeLessThanOrEqual(seconds + 3);
  }

  test('playing on into a lesson left at 00:10 starts it there', async () => {
    // Lesson 4 gets its place first; Lesson 3 is then run to its end, so the app and not a click
    // moves into Lesson 4.
    await leaveAt(4, 10);
    await player.button('Playlist').click();
    await player.panelRow(3).click();
    await expect(player.title).toHaveText('Lesson 3');
    await player.expectPlayedBeyond(0);
    await player.systemAction('seekto', (await player.audioDuration()) - 1);
    await expect(player.title).toHaveText('Lesson 4', { timeout: 15_000 });
    await expect(player.button('Pause')).toBeVisible();
    await expectStartedNear(10);
  });

  test("the system's Play after Stop starts the stopped lesson where it stopped, in the full player", async () => {
    await leaveAt(2, 7);
    await player.systemAction('play');
    await expect(player.button('Pause')).toBeVisible();
    await player.systemAction('stop');
    await player.expectListShown();
    // Stopped, the system's controls offer Play alone.
    const offered = await player.page.evaluate(() =>
      Object.entries((window as { __mediaActions?: Record<string, unknown> }).__mediaActions ?? {})
        .filter(([, handler]) => typeof handler === 'function')
        .map(([action]) => action),
    );
    expect(offered).toEqual(['play']);
    await player.systemAction('play');
    await expect(player.title).toHaveText('Lesson 2');
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    // No upper bound, as the lesson is already playing again when the time is read.
    expect(await player.playedSeconds()).toBeGreaterThanOrEqual(7);
  });

  test("skipping onto a lesson another tab has played starts it at that tab's place", async ({
    page,
    context,
  }) => {
    await player.playLesson(4);
    const other = new PlayerPage(await context.newPage());
    // Pages of one context share local storage. The first tab was loaded before this place
    // existed, so it can start at 11 only by picking up what the other tab stored in the meantime.
    await other.openFromLaunch({ probeMedia: true });
    await other.playLesson(5);
    await other.expectPlayedBeyond(0);
    await other.systemAction('seekto', 11);
    await other.pause();
    await other.page.close();
    await page.bringToFront();
    await player.button('Next').click();
    await expect(player.title).toHaveText('Lesson 5');
    await expectStartedNear(11);
  });
});

// How much is played, at a glance: each row's share, the course's count, a lesson marked by hand,
// and the end of the course said.
test.describe('progress you can see', () => {
  let app: AppPage;
  let dashboard: DashboardPage;
  let player: PlayerPage;

  test.beforeEach(async ({ page }) => {
    app = new AppPage(page);
    dashboard = new DashboardPage(page);
    player = new PlayerPage(page);
    await player.openFromLaunch({ probeMedia: true });
  });

  test('a row menu marks a lesson played and not played; the list and the card count the course', async ({
    page,
  }) => {
    // A locator is looked up anew at each use, so the same one still works after the test has left
    // the list and come back.
    const more = player.screen.getByRole('button', { name: 'More for Lesson 2', exact: true });
    await more.click();
    const menu = page.getByRole('menu', { name: 'More for Lesson 2' });
    await expect(menu).toBeVisible();
    await expectNoAxeViolations(page, 'the lesson row menu');
    await menu.getByRole('menuitem', { name: 'Mark as played' }).click();
    await expect(menu).toBeHidden();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('More for Lesson 2');
    await player.expectRowSays(2, /played/);
    await expect(player.screen.getByText('1 of 12 played', { exact: true })).toBeVisible();
    await player.screenshot('progress-marked');

    await page.goBack();
    await dashboard.dismissInterstitialIfShown();
    await dashboard.expectShown();
    await expect(dashboard.playerCard).toHaveAccessibleName(/1 of 12 played$/);
    await expect(dashboard.playerCard.getByText('1 of 12 played', { exact: true })).toBeVisible();
    await dashboard.openPlayer();
    await player.expectListShown();

    await more.click();
    await page
      .getByRole('menu', { name: 'More for Lesson 2' })
      .getByRole('menuitem', { name: 'Mark as not played' })
      .click();
    // With no lesson played the count disappears altogether; it does not read "0 of 12 played".
    await expect(player.screen.getByText(/of 12 played$/)).toHaveCount(0);
    await expect(player.lessonRow(2)).not.toHaveAccessibleName(/played/);
  });

  test('a lesson in progress shows the share played, in its row and in its name', async () => {
    await player.playLesson(3);
    await player.expectPlayedBeyond(0);
    await player.systemAction('seekto', 8);
    await player.pause();
    await player.systemAction('stop');
    await player.expectListShown();
    // One or two digits, so 100 % would not match. At 8 seconds of a 25-second lesson the row
    // would say 17 seconds left, played 32 %.
    await player.expectRowSays(3, /\d+ seconds left, played \d{1,2} %/);
    await expect(player.lessonRow(3).getByTestId('lesson-row-share')).toBeVisible();
  });

  test('the end of the last lesson says "Course finished", until dismissed', async ({ page }) => {
    await player.playLesson(12);
    await player.expectPlayedBeyond(0);
    await player.systemAction('seekto', (await player.audioDuration()) - 1);
    await expect(page.getByText('Course finished', { exact: true })).toBeVisible({ timeout: 15_000 });
    // The queue has already returned to Lesson 1 while the message is still up, so the message
    // must outlast the change of lesson.
    await expect(player.title).toHaveText('Lesson 1');
    await app.screenshot('course-finished');
    await expectNoAxeViolations(page, 'the course-finished message');
    await page.getByRole('button', { name: 'Dismiss', exact: true }).click();
    await expect(page.getByText('Course finished', { exact: true })).toBeHidden();
  });
});
