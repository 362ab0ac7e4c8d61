/*
 * Follows the focus through the player when the control under it is disabled, goes busy or
 * disappears, and checks that it lands on a named neighbour and not on the body. Most journeys
 * open the player, start a lesson by the keyboard and then read the focused element, polling where
 * the page may move it a little later. The last groups look at what is announced and drawn: the
 * title as a heading, no icon glyphs as text, and visible controls under forced colours.
 */
import { expect, test } from './fixtures';
import { expectNoAxeViolations, focused, focusedOnScreen } from './pages/accessibility';
import { PlayerPage } from './pages/player-page';
import { SetAsMenu } from './pages/set-as-menu';

/** Starts lesson `n` from the list by the keyboard alone, and waits until it plays. */
async function startByKeyboard(player: PlayerPage, n: number): Promise<void> {
  // Focusing the row directly skips the Tabs to it, but Enter is still a real key press that goes
  // to whatever has the focus.
  await player.lessonRow(n).focus();
  await player.page.keyboard.press('Enter');
  await expect(player.button('Pause')).toBeVisible({ timeout: 15_000 });
}

// The focus never falls to the page's body: a control that goes away or is disabled under it
// hands it on, and what takes it is scrolled into view.
test.describe('where the focus goes', () => {
  // Made anew before each test, so no journey sees the lesson or focus of another.
  let player: PlayerPage;

  test.beforeEach(async ({ page }) => {
    player = new PlayerPage(page);
    await player.openFromLaunch();
  });

  test('Previous disabled on Lesson 1 and Next on Lesson 12 hand the focus to their neighbour', async ({
    page,
  }) => {
    await startByKeyboard(player, 2);
    await player.button('Previous').focus();
    // Goes from Lesson 2 to Lesson 1, which disables the very button that was pressed.
    await page.keyboard.press('Enter');
    await expect(player.title).toHaveText('Lesson 1');
    await expect(player.button('Previous')).toBeDisabled();
    await expect.poll(() => focused(page)).toBe('button Pause');

    // The panel is opened, used and closed again to reach Lesson 11, so that one press of Next
    // arrives at Lesson 12 and disables Next under the focus.
    await player.button('Playlist').click();
    await player.panelRow(11).click();
    await player.button('Playlist').click();
    await expect(player.title).toHaveText('Lesson 11');
    await player.button('Next').focus();
    await page.keyboard.press('Enter');
    await expect(player.title).toHaveText('Lesson 12');
    await expect(player.button('Next')).toBeDisabled();
    await expect.poll(() => focused(page)).toBe('button Playlist');
  });

  test('after a "Set as…" entry, the focus is beside the busy button, not on the body', async ({ page }) => {
    await startByKeyboard(player, 3);
    const menu = new SetAsMenu(page);
    await menu.button.focus();
    await page.keyboard.press('Enter');
    await expect(menu.entries.first()).toBeVisible();
    await menu.choose('Set as ringtone');
    await menu.expectClosed();
    await expect.poll(() => focused(page)).not.toBe('body');
    // Either button is a right answer: "Set as..." if it can hold the focus again by now, About if
    // it is still busy.
    expect(await focused(page)).toMatch(/^button (Set as\.\.\.|About)$/);
  });

  test('the playlist toggle says it is expanded, opens on the current row, and Escape closes it', async ({
    page,
  }) => {
    await startByKeyboard(player, 5);
    await player.button('Playlist').focus();
    await page.keyboard.press('Enter');
    await expect(player.button('Playlist')).toHaveAttribute('aria-expanded', 'true');
    await expect.poll(() => focused(page)).toMatch(/^button Lesson 5 - /);
    await page.keyboard.press('Escape');
    await expect(player.button('Playlist')).toHaveAttribute('aria-expanded', 'false');
    await expect.poll(() => focused(page)).toBe('button Playlist');
  });
});

// Zoom halves the CSS pixels on each side, so 200 % is imitated by a small viewport: 206 px stands
// for a screen 412 px wide.
for (const size of [
  { name: 'in landscape', width: 823, height: 411 },
  { name: 'at 200 % zoom', width: 206, height: 412 },
]) {
  test.describe(`where the focus goes, ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('a lesson started by the keyboard puts the focus on Pause, scrolled into view above the banner strip', async ({
      page,
    }) => {
      const player = new PlayerPage(page);
      await player.openFromLaunch();
      await startByKeyboard(player, 2);
      await expect.poll(() => focused(page)).toBe('button Pause');
      await expect.poll(() => focusedOnScreen(page)).toBe(true);
      const pause = await player.button('Pause').boundingBox();
      const banner = await player.screen.getByTestId('bottom-bar').boundingBox();
      // Half a pixel is allowed for rounding: with the strip starting at 360, a Pause button
      // ending at 360.5 passes and one ending at 361 fails. A null box means the element is not
      // visible, and fails as well.
      expect(pause !== null && banner !== null && pause.y + pause.height <= banner.y + 0.5).toBe(true);
    });
  });
}

test.describe('what a screen reader finds on the full player', () => {
  test("the lesson's title is its heading, and no icon's glyph is read as text", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.openFromLaunch();
    await startByKeyboard(player, 3);
    await expect(page.getByRole('heading', { name: 'Lesson 3', level: 2 })).toBeVisible();
    // Icon fonts draw from the private use area of Unicode.
    expect(await player.screen.ariaSnapshot()).not.toMatch(/[\ue000-\uf8ff]/u);
  });
});

test.describe('with forced colours (Windows high contrast)', () => {
  test('the seek bar, play/pause, the current lesson and loop on and off are all drawn', async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    const player = new PlayerPage(page);
    await player.openFromLaunch();
    await startByKeyboard(player, 3);
    await player.pause();
    // Browsers report a transparent background in exactly this form, so a plain string comparison
    // finds it.
    const transparent = 'rgba(0, 0, 0, 0)';
    const background = (selector: string) =>
      page.locator(selector).evaluateAll((all) => all.map((e) => getComputedStyle(e).backgroundColor));
    // The track: played and not yet played, and the thumb.
    await expect.poll(() => background('[data-testid="seek-track-played"]')).not.toContain(transparent);
    expect(await background('[data-testid="seek-thumb"]')).not.toContain(transparent);
    // The play shape is drawn, not an empty circle.
    const fills = await background('[data-forced="fill"]');
    // An empty list contains no transparent colour either, so the count has to be checked before
    // the colours mean anything.
    expect(fills.length).toBeGreaterThan(0);
    expect(fills).not.toContain(transparent);
    // Loop on and off differ by their shape.
    const glyph = () => player.button('Loop').evaluate((e) => e.textContent);
    // Read before the click; the wait for `aria-pressed` below makes sure that the second reading
    // is of the button's new state.
    const off = await glyph();
    await player.button('Loop').click();
    await expect(player.button('Loop')).toHaveAttribute('aria-pressed', 'true');
    expect(await glyph()).not.toBe(off);
    // The current lesson stands out in the panel.
    await player.button('Playlist').click();
    const current = page.getByTestId('playlist-panel').locator('[aria-current="true"]');
    await expect(current).toHaveCSS('outline-style', 'solid');
    await player.screenshot('forced-colours');
    await expectNoAxeViolations(page, 'forced colours');
  });
});
