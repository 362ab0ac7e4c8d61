/*
 * Drives the dashboard, the drawer, the interstitial and the player by keys, and checks after each
 * step where the focus is. Two kinds of check recur: a full round of Tab, compared with the exact
 * list of stops, and single keys whose effect is read from the title, the played time or the ARIA
 * attributes. Overlays follow one pattern: they take the focus when they open, keep it while open,
 * and hand it back to their button on Escape. Positions are compared exactly only while the lesson
 * is paused, since a playing one moves by itself.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { focusRingShown, focused, focusedOnScreen } from './pages/accessibility';
import { InterstitialAd } from './pages/ads';
import { AppPage } from './pages/app';
import { COLLECTION_TITLE, DashboardPage, PLAYER_TITLE } from './pages/dashboard-page';
import { PlayerPage } from './pages/player-page';
import { SetAsMenu } from './pages/set-as-menu';

/** Presses Tab until the stops go round again; the stops of one round, in order, from the focus. */
async function tabStops(page: Page, max = 30): Promise<{ name: string; onScreen: boolean }[]> {
  // With stops A, B and C the presses give A, B, C, perhaps the body, then A again, and the result
  // is A, B, C. The round starts after the element focused at the call, so that element comes last
  // if it is a stop itself.
  const stops: { name: string; onScreen: boolean }[] = [];
  // Presses that land on the body count towards `max` too, so the loop ends even if the focus
  // never comes round.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const name = await focused(page);
    // Past the last stop the browser's own controls would come: the page has the body focused.
    if (name === 'body') continue;
    // Only the first stop's name ends the round, so it must not be shared with a later stop, or
    // the list would be cut short there. While the list is empty the comparison is with undefined
    // and never matches. The break leaves the focus on the first stop.
    if (name === stops[0]?.name) break;
    stops.push({ name, onScreen: await focusedOnScreen(page) });
  }
  return stops;
}

/** Starts lesson `n` from the list by the keyboard alone, and waits until it plays. */
async function startByKeyboard(player: PlayerPage, n: number): Promise<void> {
  // The focus does not stay on this row once the lesson plays, so callers that care where it is
  // must poll for it or set it themselves.
  await player.lessonRow(n).focus();
  await player.page.keyboard.press('Enter');
  await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
}

test.describe('the keyboard', () => {
  test('on the dashboard only what is on the screen is reached; a new screen takes the focus on its heading', async ({
    page,
  }) => {
    const app = new AppPage(page);
    const dashboard = new DashboardPage(page);
    await app.launchToHome();
    await expect.poll(() => focused(page)).toBe(`heading ${COLLECTION_TITLE}`);
    // The heading is no control: it has the focus without a ring; the controls show theirs.
    expect(await focusRingShown(page)).toBe(false);
    // The closed drawer's tiles and the hidden search bar's field and buttons are not stops.
    expect(await tabStops(page)).toEqual([
      { name: 'button Search', onScreen: true },
      { name: 'button About', onScreen: true },
      { name: `button ${PLAYER_TITLE}`, onScreen: true },
      { name: 'button Open navigation menu', onScreen: true },
    ]);
    // `tabStops` ended its round back on the first stop, so the ring looked at here is that of the
    // Search button.
    expect(await focusRingShown(page)).toBe(true);

    // The search bar takes the focus in its field; Escape closes it and gives the focus back.
    await dashboard.search.open();
    await expect.poll(() => focused(page)).toBe('input Search');
    await dashboard.search.type('qqqqzzzz');
    await expect(dashboard.search.noMatches).toBeVisible();
    await expect(dashboard.search.announcement).toHaveText('No matches found');
    await page.keyboard.press('Escape');
    await dashboard.search.expectClosed();
    await expect.poll(() => focused(page)).toBe('button Search');

    // The card, by the keyboard: the player's screen has the focus on its heading.
    await dashboard.playerCard.focus();
    await page.keyboard.press('Enter');
    await expect(async () => {
      // An interstitial may come up at any moment after the card is pressed and hold the move
      // back. Each try therefore closes it if it is there and then gives the heading one second;
      // the short inner timeout leaves room for many tries within the 15 seconds.
      await dashboard.dismissInterstitialIfShown();
      await expect.poll(() => focused(page), { timeout: 1000 }).toBe(`heading ${PLAYER_TITLE}`);
    }).toPass({ timeout: 15_000 });
  });

  test('the drawer takes the focus, keeps it, closes on Escape and gives it back to its button', async ({
    page,
  }) => {
    const app = new AppPage(page);
    const dashboard = new DashboardPage(page);
    await app.launchToHome();
    await page.getByRole('button', { name: 'Open navigation menu' }).focus();
    await page.keyboard.press('Enter');
    await dashboard.drawer.expectOpen();
    // The drawer opens with this entry focused, so the round below begins with the entry after it
    // and ends here.
    await expect.poll(() => focused(page)).toBe(`button ${COLLECTION_TITLE}`);
    // Round and round its entries: nothing behind it, not its scrim.
    expect(await tabStops(page)).toEqual([
      { name: `button ${PLAYER_TITLE}`, onScreen: true },
      { name: 'button About', onScreen: true },
      { name: `button ${COLLECTION_TITLE}`, onScreen: true },
    ]);
    await page.keyboard.press('Escape');
    await dashboard.drawer.expectClosed();
    await expect.poll(() => focused(page)).toBe('button Open navigation menu');
  });

  test('the interstitial takes the focus on its close button; closing it moves on to the new screen', async ({
    page,
  }) => {
    const app = new AppPage(page);
    const ad = new InterstitialAd(page);
    // Uses `launch` where the other journeys use `launchToHome`, because the ad must still be
    // standing; the wait for home comes after Escape has closed it.
    await app.launch();
    await ad.expectShown(15_000);
    await expect.poll(() => focused(page)).toBe('button Close ad');
    // Its only control: Tab stays on it.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button Close ad');
    await page.keyboard.press('Escape');
    await expect(ad.layer).toBeHidden();
    await app.waitForHome();
    await expect.poll(() => focused(page)).toBe(`heading ${COLLECTION_TITLE}`);
  });

  test('the player: its Tab order has no stop off the screen, and the seek bar moves by its keys', async ({
    page,
  }) => {
    const player = new PlayerPage(page);
    await player.openFromLaunch();
    await startByKeyboard(player, 3);
    // The row that was pressed is gone; the focus is on play/pause, not lost.
    await expect.poll(() => focused(page)).toBe('button Pause');
    // Paused for two reasons: the button is then named Play, as the list below expects, and the
    // played time stands still for the exact checks on the seek bar.
    await player.pause();
    // Sets where the round starts: "Set as..." is the first stop after the heading, and Back,
    // which stands before it, comes round last.
    await page.getByRole('heading', { name: PLAYER_TITLE }).focus();
    expect(await tabStops(page)).toEqual(
      [
        'button Set as...',
        'button About',
        'slider Seek',
        'button Back 10 seconds',
        'button Forward 10 seconds',
        'button Loop',
        'button Previous',
        'button Play',
        'button Next',
        'button Playlist',
        'button Playback speed 1.0x',
        'button Sleep timer',
        'button Keep offline',
        'button Back',
      ].map((name) => ({ name, onScreen: true })),
    );

    await player.seekBar.focus();
    await page.keyboard.press('Home');
    await expect(player.played).toHaveText('00:00');
    // Right and Up add 10 s, Left and Down take 10 s off. From 0 the four arrows give 10, 20, 10
    // and 0, so every key is seen to move the bar in its own direction.
    await page.keyboard.press('ArrowRight');
    await expect(player.played).toHaveText('00:10');
    await expect(player.seekBar).toHaveAttribute('aria-valuenow', '10');
    await expect(player.seekBar).toHaveAttribute('aria-valuetext', /^10 seconds of \d+ seconds$/);
    await page.keyboard.press('ArrowUp');
    await expect(player.played).toHaveText('00:20');
    await page.keyboard.press('ArrowLeft');
    await expect(player.played).toHaveText('00:10');
    await page.keyboard.press('ArrowDown');
    await expect(player.played).toHaveText('00:00');
    // A lesson is shorter than a minute: PageUp goes to its end, PageDown back to the start.
    const end = await player.seekBar.getAttribute('aria-valuemax');
    // The end was read from the bar's own maximum, so the check does not depend on the exact
    // length of the lesson.
    await page.keyboard.press('PageUp');
    await expect(player.seekBar).toHaveAttribute('aria-valuenow', end ?? '');
    await page.keyboard.press('PageDown');
    await expect(player.played).toHaveText('00:00');
    // The keys that moved the seek bar did not also reach the player's own shortcuts.
    await expect(player.button('Play')).toBeVisible();
  });

  test('Space and K play and pause, J and L jump 10 s, Shift+N and Shift+P skip; not while a menu is open', async ({
    page,
  }) => {
    const player = new PlayerPage(page);
    await player.openFromLaunch();
    await startByKeyboard(player, 2);
    await page.keyboard.press('k');
    await expect(player.button('Play')).toBeVisible();
    // On a focused button Space would press that button. From the heading, which does nothing with
    // it, the key can only work through the player's own shortcut.
    await page.getByRole('heading', { name: PLAYER_TITLE }).focus();
    await page.keyboard.press(' ');
    await expect(player.button('Pause')).toBeVisible();
    await page.keyboard.press(' ');
    await expect(player.button('Play')).toBeVisible();
    // Read while paused, so the jumps can be compared to the second: L gives `at` + 10, J gives
    // `at` again, and the right arrow gives `at` + 10 without the seek bar being focused.
    const at = await player.playedSeconds();
    await page.keyboard.press('l');
    await expect.poll(() => player.playedSeconds()).toBe(at + 10);
    await page.keyboard.press('j');
    await expect.poll(() => player.playedSeconds()).toBe(at);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => player.playedSeconds()).toBe(at + 10);

    await page.keyboard.press('Shift+N');
    await expect(player.title).toHaveText('Lesson 3');
    await page.keyboard.press('Shift+P');
    await expect(player.title).toHaveText('Lesson 2');

    // With the speed menu open its keys are the menu's.
    await player.speedButton.click();
    await expect(player.speedMenu).toBeVisible();
    await page.keyboard.press('Shift+N');
    await page.keyboard.press('k');
    // Either key getting through would show: Shift+N would move on to Lesson 3, and K would turn
    // Play into Pause.
    await expect(player.title).toHaveText('Lesson 2');
    await expect(player.button('Play')).toBeVisible();
  });

  test('the keys work from the moment the full player is drawn', async ({ page }) => {
    const player = new PlayerPage(page);
    await player.openFromLaunch();
    // L pressed in the same moment the full player's elements go in, before anything else runs.
    await page.evaluate(() => {
      // Observer callbacks run as microtasks, right after the script that changed the page and
      // before the next task or frame. A shortcut listener added any later than that would miss
      // this key. The observer has to be in place before the lesson starts, since starting it
      // brings up the full player.
      new MutationObserver((_changes, observer) => {
        if (document.querySelector('[data-testid="full-player"]') === null) return;
        // Disconnecting first keeps it to one L; otherwise each further change to the page would
        // send another and add 10 s more.
        observer.disconnect();
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'l', bubbles: true }));
      }).observe(document.body, { childList: true, subtree: true });
    });
    await startByKeyboard(player, 2);
    // Well before the lesson could have played 10 s by itself.
    await expect.poll(() => player.playedSeconds(), { timeout: 5_000 }).toBeGreaterThanOrEqual(10);
  });

  test('the speed menu opens on the current speed, moves with the arrows, closes on Escape and gives the focus back', async ({
    page,
  }) => {
    const player = new PlayerPage(page);
    await player.openFromLaunch();
    await startByKeyboard(player, 1);
    await player.speedButton.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('menuitemradio 1.0x');
    await expect(player.speedEntry('1.0x')).toHaveAttribute('aria-checked', 'true');
    await expect(player.speedEntry('2x')).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('ArrowDown');
    // Read once, without polling: the menu has to move the focus while it handles the key, not
    // some time later.
    expect(await focused(page)).toBe('menuitemradio 1.25x');
    await page.keyboard.press('End');
    expect(await focused(page)).toBe('menuitemradio 2x');
    // From the last entry, 2x, the arrow wraps to the first, 0.25x; Shift+Tab then wraps the other
    // way, back to 2x.
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('menuitemradio 0.25x');
    // Tab stays in the menu.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('menuitemradio 2x');
    await page.keyboard.press('Escape');
    await expect(player.speedMenu).toBeHidden();
    await expect.poll(() => focused(page)).toBe('button Playback speed 1.0x');

    // A choice by the keys: the new speed, and the focus back on the button that now says it.
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('menuitemradio 1.0x');
    // One step up from 1.0x is 0.75x, and Space chooses it. Opening the menu once more shows that
    // it now starts on the chosen speed, not on 1.0x.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press(' ');
    await expect(player.speedButton).toHaveAccessibleName('Playback speed 0.75x');
    await expect.poll(() => focused(page)).toBe('button Playback speed 0.75x');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('menuitemradio 0.75x');
    await page.keyboard.press('Escape');
  });

  test('the set-as menu keeps the focus inside while open and gives it back on Escape', async ({ page }) => {
    const player = new PlayerPage(page);
    const setAs = new SetAsMenu(page);
    await player.openFromLaunch();
    await setAs.button.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu', { name: 'Set as' })).toBeVisible();
    await expect.poll(() => focused(page)).toBe('menuitem Set as ringtone');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('menuitem Set as notification');
    // Ringtone, notification, one more entry, then ringtone again: three Tabs make a full round of
    // the menu.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('menuitem Set as ringtone');
    await page.keyboard.press('Escape');
    await setAs.expectClosed();
    await expect.poll(() => focused(page)).toBe('button Set as...');
  });

  test('a late frame does not pull the focus back to the first preset once Tab has moved it on', async ({
    page,
  }) => {
    const player = new PlayerPage(page);
    await player.openFromLaunch();
    await startByKeyboard(player, 1);
    // A busy phone: every animation frame comes 600 ms late. The page keeps the frames asked for
    // and not yet run, so the journey can wait until those asked for before Tab have all run.
    await page.evaluate(() => {
      const pending = new Set<number>();
      (window as unknown as { __lateFrames: Set<number> }).__lateFrames = pending;
      // Kept before the replacement goes in, and bound to the window because browsers refuse to
      // run this function on any other object.
      const frame = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) => {
        // The timer's id doubles as the frame's id. After 600 ms a real frame is asked for, and
        // only when that frame runs does the id leave the set, just before the callback. A
        // callback that asks for another frame adds a new id of its own.
        const id = window.setTimeout(() => frame((time) => (pending.delete(id), callback(time))), 600);
        pending.add(id);
        return id;
      };
      window.cancelAnimationFrame = (id) => {
        if (typeof id !== 'number') return;
        pending.delete(id);
        // The ids handed out above are timer ids, so a frame still waiting out its delay is
        // cancelled by clearing its timer.
        window.clearTimeout(id);
      };
    });
    await player.sleepTimerButton.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('button 5 minutes');
    await page.keyboard.press('Tab');
    const reached = await focused(page);
    // Takes a copy of the ids waiting now. Frames asked for later are left out on purpose: if 41
    // and 42 are waiting and 43 is added afterwards, only 41 and 42 have to go. Waiting for an
    // empty set might never end on a page that keeps asking for frames.
    const askedBeforeTab = await page.evaluate(() => [
      ...(window as unknown as { __lateFrames: Set<number> }).__lateFrames,
    ]);
    await expect
      .poll(() =>
        page.evaluate(
          (ids) =>
            ids.filter((id) => (window as unknown as { __lateFrames: Set<number> }).__lateFrames.has(id)),
          askedBeforeTab,
        ),
      )
      .toEqual([]);
    // A late frame that focused the first preset again would make this read "button 5 minutes".
    expect(await focused(page)).toBe(reached);
  });

  test('the sleep timer set to 0 h 5 min 0 s by keys alone; Escape cancels and gives the focus back', async ({
    page,
  }) => {
    const player = new PlayerPage(page);
    await player.openFromLaunch();
    await startByKeyboard(player, 1);
    await player.sleepTimerButton.focus();
    await page.keyboard.press('Enter');
    await expect(player.sleepTimerDialog).toBeVisible();
    // The presets come first, then the wheels.
    await expect.poll(() => focused(page)).toBe('button 5 minutes');
    await page.keyboard.press('Escape');
    await expect(player.sleepTimerDialog).toBeHidden();
    await expect.poll(() => focused(page)).toBe('button Sleep timer');

    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('button 5 minutes');
    // The first preset already has the focus, so seven Tabs pass the six stops after it and arrive
    // at the first wheel.
    for (let i = 0; i < 7; i++) await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('spinbutton Hours');
    // One stop per wheel: Tab goes to the next wheel, not through its numbers.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('spinbutton Minutes');
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
    await expect(player.wheel('Minutes')).toHaveAttribute('aria-valuenow', '5');
    await expect(player.wheel('Minutes')).toHaveAttribute('aria-valuetext', '5 minutes');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('spinbutton Seconds');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button Cancel');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button Ok');
    // Only the minutes were touched. With the other two wheels still at 0, Ok must start a timer
    // that shows "5 min : 0 sec".
    await expect(player.wheel('Hours')).toHaveAttribute('aria-valuenow', '0');
    await expect(player.wheel('Seconds')).toHaveAttribute('aria-valuenow', '0');
    await page.keyboard.press('Enter');
    await expect(player.sleepTimerDialog).toBeHidden();
    await expect(page.getByText('5 min : 0 sec')).toBeVisible();
    // The focus is back on the same button, whose name now carries the time left and says that
    // pressing it cancels.
    await expect.poll(() => focused(page)).toBe('button Cancel sleep timer, 5 min : 0 sec');

    // Digits typed into a wheel set it.
    await page.keyboard.press('Enter');
    // That Enter cancelled the running timer. Waiting for the plain label keeps the next Enter
    // from arriving while the button still stands for cancelling; it is meant to open the sheet.
    await expect(page.getByText('Sleep timer', { exact: true })).toBeVisible();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('button 5 minutes');
    // One Tab more than before, which leads past Hours to Minutes.
    for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
    await page.keyboard.type('12');
    // The two digits must make one number: a wheel that took each key by itself would end on 2.
    await expect(player.wheel('Minutes')).toHaveAttribute('aria-valuenow', '12');
  });

  test("the system's jump buttons move 10 s, and the position state follows from the lesson's start", async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the wrapper is in place before the
    // player can report its first position.
    await page.addInitScript(() => {
      const w = window as unknown as { __positions: MediaPositionState[] };
      w.__positions = [];
      const set = navigator.mediaSession.setPositionState.bind(navigator.mediaSession);
      navigator.mediaSession.setPositionState = (state?: MediaPositionState) => {
        // A call without a state clears the position and has nothing to record; it is still passed
        // on, so the browser sees every call unchanged.
        if (state !== undefined) w.__positions.push(state);
        set(state);
      };
    });
    const player = new PlayerPage(page);
    await player.openFromLaunch({ probeMedia: true });
    await player.playLesson(4);
    const positions = () =>
      page.evaluate(() => (window as unknown as { __positions: MediaPositionState[] }).__positions);
    await expect.poll(async () => (await positions()).length).toBeGreaterThan(0);
    // States are kept in call order, so the first one tells how playback began: near 0 s, and with
    // the lesson's real length already known. A first report at 3 s would fail.
    const first = (await positions())[0];
    expect(first?.duration).toBeGreaterThan(5);
    expect(first?.position).toBeLessThan(2);
    await player.pause();
    // Taken after the pause, so that forward and back by 10 s can be compared exactly.
    const at = await player.playedSeconds();
    await player.systemAction('seekforward');
    await expect.poll(() => player.playedSeconds()).toBe(at + 10);
    await player.systemAction('seekbackward');
    await expect.poll(() => player.playedSeconds()).toBe(at);
  });
});
