/*
 * Playwright journeys through the audio player: the lesson list, the full player, its playlist
 * panel, speed menu and sleep timer, the system's media controls, and lessons that load badly. The
 * first group launches the app in a shared setup, while the later tests launch it themselves
 * because a fake clock or their own page scripts must be in place before it loads. Actions go
 * through PlayerPage, and results are read from the visible labels as well as from values that
 * page scripts leave on `window`. Faults are posted to the preview server before the affected
 * lesson is tapped.
 */
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './pages/accessibility';
import { AppPage, HOME_PATH } from './pages/app';
import { DashboardPage } from './pages/dashboard-page';
import { PlayerPage } from './pages/player-page';

const TRACK_ERROR = 'An error has occurred while trying to play audio tack';

test.describe('audio player', () => {
  let dashboard: DashboardPage;
  let player: PlayerPage;

  // The media probe has to be in place before the app loads, because it wraps `play` and the media
  // session's methods. Without it `systemAction` would find no handler, `audioDuration` would wait
  // in vain, and `audioPaused` would answer true merely because no element was recorded.
  test.beforeEach(async ({ page }) => {
    dashboard = new DashboardPage(page);
    player = new PlayerPage(page);
    await player.openFromLaunch({ probeMedia: true });
  });

  test('the road: list, lesson 3 plays, next, previous, speed, pause, leave and come back', async ({
    page,
  }) => {
    await expect(player.rows).toHaveCount(12);
    await expect(player.lessonRow(1)).toHaveText(/^Lesson 1 - Collection One of the /);
    await expect(page.getByRole('button', { name: 'Set as...' })).toBeVisible();
    await player.screenshot('player-list');

    await player.lessonRow(3).click();
    await expect(player.title).toHaveText('Lesson 3');
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    await player.expectPlayedBeyond(2);
    await player.screenshot('player-full');

    await player.button('Next').click();
    await expect(player.title).toHaveText('Lesson 4');
    await player.button('Previous').click();
    await expect(player.title).toHaveText('Lesson 3');

    await player.speedButton.click();
    await expect(player.speedEntry('2x')).toBeVisible();
    // The entry counts as visible while it is still fading in, so its opacity is awaited before
    // the screenshot.
    await player.expectOpaque(player.speedEntry('2x'));
    await player.screenshot('player-speed-menu');
    await player.speedEntry('1.5x').click();
    await expect(player.speedButton).toHaveText('1.5x');
    await expect(player.speedButton).toHaveAccessibleName('Playback speed 1.5x');

    await player.button('Pause').click();
    await expect(player.button('Play')).toBeVisible();
    const stopped = await player.playedSeconds();
    await expect.poll(() => player.playedSeconds(), { timeout: 3000 }).toBe(stopped);
    await player.button('Play').click();
    await player.expectPlayedBeyond(stopped);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
    await dashboard.openPlayer();
    await expect(player.title).toHaveText('Lesson 3', { timeout: 15_000 });
    // The lesson was left playing, so Play is not pressed here: the label has to climb by itself
    // from whatever second it shows on return.
    const back = await player.playedSeconds();
    await player.expectPlayedBeyond(back);
  });

  test('the playlist panel marks the current lesson and a row jumps to it', async ({ page }) => {
    await player.lessonRow(2).click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    await player.button('Playlist').click();
    const panel = page.getByTestId('playlist-panel');
    await expect(panel.getByRole('button', { name: /^Lesson 2 - / })).toHaveAttribute('aria-current', 'true');
    // Fully open: the panel covers the artwork area.
    await expect.poll(async () => (await panel.boundingBox())?.height ?? 0).toBeGreaterThan(300);
    await player.screenshot('player-playlist');
    await panel.getByRole('button', { name: /^Lesson 5 - / }).click();
    await expect(player.title).toHaveText('Lesson 5');
    await expect(panel.getByRole('button', { name: /^Lesson 5 - / })).toHaveAttribute('aria-current', 'true');
    // With no value given, this asks for the attribute to be gone altogether;
    // `aria-current="false"` would fail.
    await expect(panel.getByRole('button', { name: /^Lesson 2 - / })).not.toHaveAttribute('aria-current');
  });

  // The two openings use opposite ends of the list: Lesson 12 needs the panel scrolled down and
  // Lesson 1 needs it scrolled back up, so a scroll position kept from the first opening would
  // show.
  test('the playlist panel opens with the current lesson whole in view, each time', async ({ page }) => {
    const panel = page.getByTestId('playlist-panel');
    // The waits come before the measuring because `boundingBox` reads once and does not retry: the
    // row must be current, the panel taller than 300 and no longer moving. Measured earlier, the
    // row could seem cut off by a panel that is still opening.
    const expectWholeInPanel = async (n: number) => {
      const row = panel.getByRole('button', { name: new RegExp(`^Lesson ${n} - `) });
      await expect(row).toHaveAttribute('aria-current', 'true');
      await expect.poll(async () => (await panel.boundingBox())?.height ?? 0).toBeGreaterThan(300);
      await player.expectSettled(panel);
      const [outer, inner] = [await panel.boundingBox(), await row.boundingBox()];
      expect(outer !== null && inner !== null).toBe(true);
      // The expectation above already fails the test when a box is missing; this return narrows
      // the types for the lines below.
      if (outer === null || inner === null) return;
      expect(inner.y).toBeGreaterThanOrEqual(outer.y);
      // Half a pixel is allowed for fractional layout. With the panel at y 200 and 320 high, its
      // bottom is 520, so a row ending at 520.5 passes and one ending at 521 fails.
      expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
    };

    await player.lessonRow(12).click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    await player.button('Playlist').click();
    await expectWholeInPanel(12);
    await player.screenshot('player-playlist-last');
    await player.button('Playlist').click();
    // Waits for the panel to close completely, a missing box counting as 0. Otherwise the height
    // check of the next opening could be met by a panel that is still closing.
    await expect.poll(async () => (await panel.boundingBox())?.height ?? 0).toBe(0);

    // Its end rewinds to Lesson 1, which the next opening shows, scrolled back up.
    await player.systemAction('seekto', (await player.audioDuration()) - 1);
    await expect(player.title).toHaveText('Lesson 1', { timeout: 15_000 });
    await player.button('Playlist').click();
    await expectWholeInPanel(1);
    await player.screenshot('player-playlist-first');
  });

  test('the sleep timer sheet counts down what the wheels show', async ({ page }) => {
    await player.lessonRow(1).click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    await expect(page.getByText('Ok', { exact: true })).toBeVisible();
    // The sheet slides in, and the wheel is scrolled at a mouse position, so the sheet has to be
    // at rest first.
    await player.expectSettled(page.getByText('Ok', { exact: true }));
    await player.screenshot('player-sleep-timer');
    // Each row of the wheel is 40 high; a scroll of ten rows lands on 10.
    const seconds = page.getByTestId('wheel-Seconds');
    // `mouse.wheel` scrolls whatever lies under the pointer, so the hover is what directs the 400
    // pixels, ten rows of 40, to the seconds.
    await seconds.hover();
    await page.mouse.wheel(0, 400);
    await expect(player.wheel('Seconds')).toHaveAttribute('aria-valuenow', '10');
    await page.getByText('Ok', { exact: true }).click();
    await expect(page.getByText('0 min : 10 sec')).toBeVisible();
    await expect(page.getByText('0 min : 9 sec')).toBeVisible({ timeout: 3000 });
    await expect(player.button('Play')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  });

  test('the sleep timer for bed: a preset at once, typed seconds, a fade to silence, full again after', async ({
    page,
  }) => {
    await player.playLesson(1);
    await player.openSleepTimer();
    // `exact` matters here: a loose match on "5 minutes" would also take in "15 minutes", and a
    // locator that finds two elements fails.
    await expect(
      player.sleepTimerDialog.getByRole('button', { name: '5 minutes', exact: true }),
    ).toBeFocused();
    await expectNoAxeViolations(page, 'the sleep timer with its presets');
    await player.sleepTimerDialog.getByRole('button', { name: '15 minutes', exact: true }).click();
    // The countdown may already have ticked when the name is read, so both "15 min : 0 sec" and
    // "14 min : 59 sec" are accepted.
    await expect(player.sleepTimerButton).toHaveAccessibleName(/^Cancel sleep timer, 1[45] min : \d+ sec$/);
    // Each wheel says its own value alone.
    await player.sleepTimerButton.click();
    // The press above cancels the running preset, as the button's name then says; this one opens
    // the sheet. The same locator serves for both, since its pattern matches "Cancel sleep timer"
    // and "Sleep timer" alike.
    await player.openSleepTimer();
    await expect(player.wheel('Minutes')).toHaveAccessibleName('Minutes');
    // A run of digits in the snapshot would mean that the wheels' rows are read out along with
    // their values.
    expect(await player.sleepTimerDialog.ariaSnapshot()).not.toContain('0 1 2 3');
    await player.wheel('Seconds').focus();
    // The keys go to the focused element, hence the focus before. The two digits must join to 12;
    // if each replaced the last, the wheel would end on 2.
    await page.keyboard.type('12');
    await expect(player.wheel('Seconds')).toHaveAttribute('aria-valuetext', '12 seconds');
    await page.getByText('Ok', { exact: true }).click();
    // Gives -1 when no element has been recorded. That would also be below 0.8, so the check for
    // exactly 1 comes first and rules it out.
    const volume = () =>
      page.evaluate(() => (window as { __lastAudio?: HTMLMediaElement }).__lastAudio?.volume ?? -1);
    expect(await volume()).toBe(1);
    // A volume below 0.8 shows a fade under way, where a sudden pause would leave it at 1. After
    // the pause it has to be back at 1, or the next play would start quiet.
    await expect.poll(volume, { timeout: 12_000 }).toBeLessThan(0.8);
    await expect(player.button('Play')).toBeVisible({ timeout: 15_000 });
    await expect.poll(volume).toBe(1);
    await expect(player.sleepTimerButton).toHaveAccessibleName('Sleep timer');
  });

  test('"End of lesson" pauses at the lesson’s end and starts nothing after it', async ({ page }) => {
    await player.playLesson(3);
    await player.expectPlayedBeyond(0);
    await player.openSleepTimer();
    await player.sleepTimerDialog.getByRole('button', { name: 'End of lesson' }).click();
    await expect(player.sleepTimerButton).toHaveAccessibleName('Cancel sleep timer, End of lesson');
    await expect(page.getByText('End of lesson', { exact: true })).toBeVisible();
    // Seeking to a second before the end lets the lesson finish by itself, so the real end of
    // playback is what the timer reacts to.
    await player.systemAction('seekto', (await player.audioDuration()) - 1);
    await expect(player.button('Play')).toBeVisible({ timeout: 15_000 });
    // The next lesson becomes the current one but does not start: the title moves on to Lesson 4
    // while the element that last played is paused.
    await expect(player.title).toHaveText('Lesson 4');
    expect(await player.audioPaused()).toBe(true);
    await expect(player.sleepTimerButton).toHaveAccessibleName('Sleep timer');
  });

  test('the media session next and stop act as the notification does: stop shows the list again', async ({
    page,
  }) => {
    await player.lessonRow(3).click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    await player.expectPlayedBeyond(0);
    await player.systemAction('nexttrack');
    await expect(player.title).toHaveText('Lesson 4');
    await player.expectPlayedBeyond(0);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Lesson 4');
    await player.systemAction('stop');
    await player.expectListShown();
    await expect(player.rows).toHaveCount(12);
    // The track title belongs to the full player, so its absence together with twelve rows shows
    // that the list has taken its place.
    await expect(player.title).toHaveCount(0);
    await expect.poll(() => player.audioPaused()).toBe(true);
    // The system's media controls name no lesson any more.
    await expect.poll(() => player.mediaSession()).toEqual({ title: null, position: null, duration: null });
    // "none" goes further than the "paused" of an ordinary pause: the session no longer reports
    // any playback.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
  });

  test("paused, next and previous show each lesson's own played and remaining time", async ({ page }) => {
    // Lessons 2 and 3 differ in length, so a remaining time left over from the other one shows.
    const fullLength = async (lesson: string) => {
      // The remaining time at the start is the lesson's whole length, in whole seconds.
      await expect
        .poll(() =>
          page.evaluate((file) => {
            // The element may still hold the previous lesson, so its source has to end in the
            // wanted file name before its length counts. `src` reads back as a full address, hence
            // `endsWith`, and the duration is NaN until the metadata has arrived, hence the finite
            // check.
            const audio = (window as unknown as { __lastAudio?: HTMLMediaElement }).__lastAudio;
            return audio?.src.endsWith(file) === true && Number.isFinite(audio.duration);
          }, `/lessons/${lesson}.mp3`),
        )
        .toBe(true);
      const seconds = await page.evaluate(() =>
        Math.floor((window as unknown as { __lastAudio: HTMLMediaElement }).__lastAudio.duration),
      );
      // Written the way the label shows it: 125.8 seconds is cut to 125, which gives 2 minutes and
      // 5 seconds, "02:05".
      return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
    };
    await player.lessonRow(2).click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    await player.expectPlayedBeyond(2);
    await player.button('Pause').click();
    await expect(player.button('Play')).toBeVisible();
    // Kept as text, so that the label can be compared exactly when the lesson comes back.
    const left = (await player.played.textContent()) ?? '';

    await player.button('Next').click();
    await expect(player.title).toHaveText('Lesson 3');
    await expect(player.played).toHaveText('00:00');
    await expect(player.remaining).toHaveText(await fullLength('03'));
    // Lesson 2 comes back where it was left, with what is left of its own length.
    await player.button('Previous').click();
    await expect(player.title).toHaveText('Lesson 2');
    await expect(player.played).toHaveText(left);
    const length = await fullLength('02');
    // Folds the label from the left: "02:05" becomes 2, then 2 * 60 + 5 = 125. A label of "--:--"
    // becomes NaN, which meets no comparison, so the poll below keeps waiting.
    const seconds = (label: string) => label.split(':').reduce((t, part) => t * 60 + Number(part), 0);
    // The sum may fall one second short, because each label can lose its own fraction. For a
    // lesson of 100.4 s stopped at 30.6 s, whole seconds give 30 and 69, together 99 against a
    // length of 100.
    await expect
      .poll(async () => seconds(left) + seconds((await player.remaining.textContent()) ?? ''))
      .toBeGreaterThanOrEqual(seconds(length) - 1);
    // The upper bound catches a remaining time left over from a longer lesson, which the lower
    // bound alone would let through.
    expect(seconds(left) + seconds((await player.remaining.textContent()) ?? '')).toBeLessThanOrEqual(
      seconds(length),
    );
    await expect(player.button('Play')).toBeVisible();
  });

  test("from the moment a slow lesson is current, it shows its own times, never the last lesson's", async ({
    request,
  }) => {
    // The delay of 6 s leaves room for the four looks below, half a second apart and about 2 s in
    // all, while the lesson is still loading.
    await request.post('/__preview/lesson-fault', { data: { lesson: '04', fault: 'slow', delayMs: 6000 } });
    await request.post('/__preview/lesson-fault', { data: { lesson: '06', fault: 'slow', delayMs: 6000 } });
    await player.lessonRow(3).click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    await player.systemAction('seekto', (await player.audioDuration()) - 3);
    // Lesson 3 now shows more than 20 seconds played, so a time carried over to the next lesson
    // could not be mistaken for 00:00.
    await player.expectPlayedBeyond(20);

    const expectOwnTimesWhileLoading = async (title: string) => {
      await expect(player.title).toHaveText(title);
      // A few looks over the first seconds of the load: the same every time. A state over a
      // stretch of time: nothing marks its moments, so the looks are half a second apart.
      for (let i = 0; i < 4; i++) {
        await expect(player.played).toHaveText('00:00');
        await expect(player.remaining).toHaveText('--:--');
        // The title is already the new lesson's, while both times are null because the page has
        // cleared its position state. Any number here would belong to the lesson before.
        expect(await player.mediaSession()).toEqual({ title, position: null, duration: null });
        await player.page.waitForTimeout(500);
      }
    };
    await player.button('Next').click();
    await expectOwnTimesWhileLoading('Lesson 4');
    // The pattern takes 00:00 to 00:59, so it is met as soon as the dashes give way to a real time
    // under a minute.
    await expect(player.remaining).toHaveText(/^00:[0-5]\d$/, { timeout: 15_000 });
    expect((await player.mediaSession()).title).toBe('Lesson 4');
    await player.screenshot('player-slow-next-loaded');

    // Lesson 4 has to run for a while so that there is again a time that could be carried over.
    // This change goes through the playlist panel, where the first one used Next.
    await player.expectPlayedBeyond(1);
    await player.button('Playlist').click();
    await player.page
      .getByTestId('playlist-panel')
      .getByRole('button', { name: /^Lesson 6 - / })
      .click();
    await expectOwnTimesWhileLoading('Lesson 6');
  });

  test('Back 10 seconds and Forward 10 seconds move the lesson from where it is, within it', async ({
    page,
  }) => {
    await player.playLesson(3);
    await player.expectPlayedBeyond(0);
    await player.pause();
    // Paused at 14, the label changes by the jumps alone and can be matched exactly: 14 - 10 gives
    // 4, 4 - 10 would be -6 and stops at 0, and 0 + 10 gives 10.
    await player.systemAction('seekto', 14);
    await expect(player.played).toHaveText('00:14');
    await player.screenshot('jump-buttons');
    await player.screen.getByRole('button', { name: 'Back 10 seconds', exact: true }).click();
    await expect(player.played).toHaveText('00:04');
    await player.screen.getByRole('button', { name: 'Back 10 seconds', exact: true }).click();
    await expect(player.played).toHaveText('00:00');
    await player.screen.getByRole('button', { name: 'Forward 10 seconds', exact: true }).click();
    await expect(player.played).toHaveText('00:10');
    await expectNoAxeViolations(page, 'full player with the jump buttons');
  });

  // At each end the opposite button is checked too, so a player that disables both would fail.
  test('previous is disabled at the first lesson, next at the last', async () => {
    await player.lessonRow(1).click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    await expect(player.button('Previous')).toBeDisabled();
    await expect(player.button('Next')).toBeEnabled();
    await player.button('Playlist').click();
    const panel = player.page.getByTestId('playlist-panel');
    await expect.poll(async () => (await panel.boundingBox())?.height ?? 0).toBeGreaterThan(300);
    await panel.getByRole('button', { name: /^Lesson 12 - / }).click();
    await expect(player.title).toHaveText('Lesson 12');
    await expect(player.button('Next')).toBeDisabled();
    await expect(player.button('Previous')).toBeEnabled();
  });

  test('with loop off the last lesson rewinds to lesson 1 and pauses at its end', async () => {
    await player.lessonRow(12).click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    await player.expectPlayedBeyond(0);
    const duration = await player.audioDuration();
    // Makes sure the seek below lands well inside the lesson: with more than 5 seconds in all, two
    // before the end is still past the third second.
    expect(duration).toBeGreaterThan(5);
    // Near the end rather than waiting the whole lesson out.
    await player.systemAction('seekto', duration - 2);
    await expect(player.title).toHaveText('Lesson 1', { timeout: 15_000 });
    await expect(player.button('Play')).toBeVisible();
    await expect(player.played).toHaveText('00:00');
    // Previous is disabled at the first lesson, so this confirms that the player itself has moved
    // to Lesson 1 and not just its title.
    await expect(player.button('Previous')).toBeDisabled();
    await expect.poll(() => player.audioPaused()).toBe(true);
  });

  test('a lesson that cannot be fetched shows the error and the app goes on', async ({ page, request }) => {
    await request.post('/__preview/lesson-fault', { data: { lesson: '06', fault: 'missing' } });
    await player.lessonRow(6).click();
    await expect(page.getByText('An error has occurred while trying to play audio tack')).toBeVisible({
      timeout: 15_000,
    });
    // The full player has to remain on screen after the error.
    await expect(player.title).toBeVisible();
  });

  // Declares one test for each fault, since the player has to end in the same state however the
  // lesson fails. The fault is part of the test's name and of its screenshot's, which keeps them
  // apart.
  for (const fault of ['missing', 'cut', 'html'] as const) {
    test(`a first play of a lesson that is ${fault}: the lesson that failed is the one shown, kept and gone on from`, async ({
      page,
      request,
    }) => {
      // The byte limit is sent with "cut" alone; for the other faults the spread adds nothing to
      // the request.
      await request.post('/__preview/lesson-fault', {
        data: { lesson: '03', fault, ...(fault === 'cut' ? { cutAfterBytes: 2000 } : {}) },
      });
      await player.lessonRow(3).click();
      await expect(player.error(TRACK_ERROR)).toBeVisible({ timeout: 15_000 });
      // Another lesson is made ready underneath; nothing of it shows.
      await expect(player.title).toHaveText('Lesson 3');
      // No length is known for a lesson that did not load, so the remaining time stays at dashes.
      // A real time here would come from the lesson made ready underneath.
      await expect(player.played).toHaveText('00:00');
      await expect(player.remaining).toHaveText('--:--');
      expect((await player.mediaSession()).title).toBe('Lesson 3');
      await expect(player.button('Play')).toBeVisible();
      // The button says what the player shows, this what the element does: nothing may be sounding
      // behind a Play button.
      expect(await player.audioPaused()).toBe(true);
      await player.screenshot(`player-first-play-${fault}`);

      await player.button('Next').click();
      await expect(player.title).toHaveText('Lesson 4');
      // After a failure Next selects the lesson without starting it, so Play has to be pressed.
      await player.button('Play').click();
      await player.expectPlayedBeyond(0);

      // The lesson kept as the last one is what was tapped and what played after it, in order.
      await page.reload();
      // The reload discards what the page held in memory, so the lesson named on the dashboard's
      // card must come from what was kept across loads.
      await new AppPage(page).waitForHome();
      await expect(dashboard.continueLine).toHaveText(/^Continue: Lesson 4\b/);
    });
  }

  test('the ring around play/pause spins while a slow lesson loads', async ({ page, request }) => {
    await request.post('/__preview/lesson-fault', { data: { lesson: '07', fault: 'slow', delayMs: 4000 } });
    await player.lessonRow(7).click();
    const ring = page.getByTestId('progress-ring');
    const angle = () => ring.evaluate((e) => getComputedStyle(e).transform);
    // A turning ring has a different computed transform from one moment to the next, so a reading
    // that differs from the first shows real movement. The 2 s limit lies within the 4 s for which
    // the lesson is held back.
    const first = await angle();
    await expect.poll(angle, { timeout: 2000 }).not.toBe(first);
    await expect(player.played).toHaveText('00:00');
  });
});

// Kept out of the group above because its setup launches the app, and the fake clock must be
// installed before that.
test.describe('audio player, a lesson that never answers', () => {
  test('a lesson that never answers fails after 30 s: the track error once, the ring stops, next goes on', async ({
    page,
    request,
  }) => {
    await request.post('/__preview/lesson-fault', { data: { lesson: '04', fault: 'hang' } });
    // The page's clock runs on as usual; the test moves it over the long waits instead of
    // sitting them out.
    await page.clock.install();
    const player = new PlayerPage(page);
    await player.openFromLaunch({ probeMedia: true });
    await player.lessonRow(4).click();
    await expect(player.title).toHaveText('Lesson 4');
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    // Twenty seconds stay below the 30 s limit, so no error may show yet; the further 15 bring the
    // total to 35 and past it.
    await page.clock.fastForward(20_000);
    await expect(player.button('Pause')).toBeVisible();
    await expect(player.error(TRACK_ERROR)).toHaveCount(0);
    await page.clock.fastForward(15_000);
    await expect(player.error(TRACK_ERROR)).toBeVisible();
    await player.expectRingStill();
    await expect(player.button('Play')).toBeVisible();
    await player.screenshot('player-stalled-lesson');
    // Once: the message stays until the listener acts, and no second one follows, not even a
    // whole stall later.
    await page.clock.fastForward(15_000);
    // A count of exactly 1 fails both when the message has gone and when a second one has joined
    // it. The 35 s that follow are longer than a whole limit, so a timer started again after the
    // failure would have run out.
    await expect(player.error(TRACK_ERROR)).toHaveCount(1);
    await page.clock.fastForward(35_000);
    await expect(player.error(TRACK_ERROR)).toHaveCount(1);

    await player.button('Next').click();
    await expect(player.title).toHaveText('Lesson 5');
    await player.button('Play').click();
    await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
    await player.expectPlayedBeyond(0);
  });

  test('a lesson whose bytes keep coming, however slowly, is not taken for stalled', async ({
    page,
    request,
  }) => {
    await request.post('/__preview/lesson-fault', {
      data: { lesson: '04', fault: 'trickle', bytesPerSecond: 600 },
    });
    // Counts the bytes' arrivals as the page hears of them (the element's progress events).
    await page.addInitScript(() => {
      const w = window as unknown as { __arrivals: number };
      w.__arrivals = 0;
      const play = HTMLMediaElement.prototype.play;
      // `play` can be called repeatedly on the same element. The set allows one listener for each,
      // or an arrival would be counted once per call, and being weak it does not keep elements
      // alive.
      const counted = new WeakSet<HTMLMediaElement>();
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!counted.has(this)) {
          counted.add(this);
          this.addEventListener('progress', () => (w.__arrivals += 1));
        }
        // Hands back the original call's promise, so the app can still wait for playback or catch
        // its refusal.
        return play.call(this);
      };
    });
    await page.clock.install();
    const player = new PlayerPage(page);
    await player.openFromLaunch();
    await player.lessonRow(4).click();
    await expect(player.title).toHaveText('Lesson 4');
    const arrivals = () => page.evaluate(() => (window as unknown as { __arrivals: number }).__arrivals);
    // 50 s on the page's clock, ten seconds at a time, each after more bytes came.
    for (let step = 0; step < 5; step += 1) {
      // The count is taken afresh before each jump, so every 10 s step follows a new arrival.
      // Together the steps pass the 30 s limit while none reaches it alone, which a limit counted
      // from the start of the load would not survive.
      const before = await arrivals();
      await expect.poll(arrivals, { timeout: 10_000 }).toBeGreaterThan(before);
      await page.clock.fastForward(10_000);
    }
    await expect(player.error(TRACK_ERROR)).toHaveCount(0);
    await expect(player.title).toHaveText('Lesson 4');
  });
});

// Page scripts note the tap and each lesson given to the media session. At the first one after the
// tap they record whether any element was already sounding, and the test reads that single verdict
// at the end.
test('a tap on the lesson fetched ahead: its sound is heard before the rest of the start runs', async ({
  page,
}) => {
  // The app's elements, and whether a sound was heard (a playing element's clock had moved) when
  // the system controls were first told of a lesson after the tap: the media service's start,
  // which comes with the full player's.
  await page.addInitScript(() => {
    const w = window as unknown as {
      __audios: HTMLAudioElement[];
      __tapped: boolean;
      __heardWhenTold?: boolean;
    };
    w.__audios = [];
    w.__tapped = false;
    const Made = window.Audio;
    // Stands in for the constructor: a function called with `new` that returns an object yields
    // that object, so the app receives a real audio element while the list keeps a reference to
    // it.
    window.Audio = function (src?: string) {
      const element = new Made(src);
      w.__audios.push(element);
      return element;
    } as unknown as typeof Audio;
    // Listens in the capture phase on the window, so the flag is set before click handlers further
    // down the page run and start the lesson.
    addEventListener('click', () => (w.__tapped = true), true);
    const session = navigator.mediaSession;
    let metadata = session.metadata;
    // Defines the property on the session object itself, where it hides the browser's own
    // accessor. The value is held in the closure and handed back by the getter, so the app reads
    // what it wrote.
    Object.defineProperty(session, 'metadata', {
      get: () => metadata,
      set: (value: MediaMetadata | null) => {
        // `??=` keeps the first answer, even when it is false, so a later lesson told while sound
        // is running cannot turn it into true. Not being paused is not enough: the time must also
        // have moved past 0.
        if (w.__tapped) w.__heardWhenTold ??= w.__audios.some((a) => !a.paused && a.currentTime > 0);
        metadata = value;
      },
    });
  });
  const player = new PlayerPage(page);
  await player.openFromLaunch();
  // A ready state of 3 means that the element has data to play on from where it stands. The tap
  // has to wait for this, or it would measure the loading too.
  await page.waitForFunction(() =>
    (window as unknown as { __audios: HTMLAudioElement[] }).__audios.some((a) => a.readyState >= 3),
  );
  await player.lessonRow(1).click();
  await expect(player.button('Pause')).toBeVisible();
  const heard = await page.evaluate(
    () => (window as unknown as { __heardWhenTold?: boolean }).__heardWhenTold,
  );
  // Also fails when the verdict is undefined, that is, when no lesson was given to the media
  // session after the tap.
  expect(heard).toBe(true);
});

test('a double tap on the lesson fetched ahead plays it once, its sound never cut', async ({ page }) => {
  // Every element the app makes, with the times it was emptied (its sound cut for another
  // load) and whether it played.
  await page.addInitScript(() => {
    const w = window as unknown as { __audios: { element: HTMLAudioElement; emptied: number }[] };
    w.__audios = [];
    const Made = window.Audio;
    window.Audio = function (src?: string) {
      // The counter sits in the same object as its element, so the listener raises the very number
      // that is read later.
      const entry = { element: new Made(src), emptied: 0 };
      entry.element.addEventListener('emptied', () => (entry.emptied += 1));
      w.__audios.push(entry);
      return entry.element;
    } as unknown as typeof Audio;
  });
  const player = new PlayerPage(page);
  await player.openFromLaunch();
  // Elements cannot be passed out of the page, so each is reduced to its count and whether any
  // stretch of it has been played.
  const audios = () =>
    page.evaluate(() =>
      (window as unknown as { __audios: { element: HTMLAudioElement; emptied: number }[] }).__audios.map(
        (a) => ({ emptied: a.emptied, played: a.element.played.length > 0 }),
      ),
    );
  await page.waitForFunction(() =>
    (window as unknown as { __audios: { element: HTMLAudioElement }[] }).__audios.some(
      (a) => a.element.readyState >= 3,
    ),
  );
  // Counts from before the tap serve as the baseline, so anything emptied during launch is not
  // held against it. The comparison at the end also fixes the number of elements: one more made by
  // the second tap would fail it.
  const before = await audios();
  await player.lessonRow(1).dblclick();
  await expect(player.title).toHaveText('Lesson 1');
  await expect(player.button('Pause')).toBeVisible();
  // Playing on past the first second gives a late reload from the second tap time to show in the
  // counts.
  await player.expectPlayedBeyond(1);
  // The element fetched ahead plays on: no element was emptied and made to load it again.
  expect(await audios()).toEqual(before.map((a) => ({ emptied: a.emptied, played: true })));
});
