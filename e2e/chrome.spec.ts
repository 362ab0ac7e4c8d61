/*
 * Drives the dashboard, drawer, about page, search bar and player route in a browser through page
 * objects. The first group launches to a shown dashboard before each test; the last launches by
 * itself, because its request hold must be in place first. Moves to the player go through
 * expectMovedTo, which copes with an interstitial on the way. Tests about analytics note the
 * number of events before acting and compare only what came after, since the launch may have
 * logged some.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AboutPage } from './pages/about-page';
import { AppPage, HOME_PATH, PLAYER_PATH } from './pages/app';
import { COLLECTION_TITLE, DashboardPage, PLAYER_TITLE } from './pages/dashboard-page';

/**
 * Returns the browser's computed values, not the authored ones, so colours have to be expected in
 * rgb() form and lengths in px. The names travel as an argument because the callback runs in the
 * page and cannot see this scope.
 */
async function style(locator: Locator, props: string[]) {
  return locator.evaluate(
    (el, names) => Object.fromEntries(names.map((n) => [n, getComputedStyle(el).getPropertyValue(n)])),
    props,
  );
}

/** Waits for the move to the route, closing a test interstitial that may come first. */
async function expectMovedTo(page: Page, dashboard: DashboardPage, path: string) {
  // Both steps are retried together, since the interstitial may appear only after the first look.
  // The short inner timeout matters: a longer URL wait would use up the 15 seconds without getting
  // back to dismissing it.
  await expect(async () => {
    await dashboard.dismissInterstitialIfShown();
    await expect(page).toHaveURL(new RegExp(`${path}$`), { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

test.describe('navigation chrome', () => {
  let app: AppPage;
  let dashboard: DashboardPage;

  test.beforeEach(async ({ page }) => {
    app = new AppPage(page);
    dashboard = new DashboardPage(page);
    await app.launchToHome();
    await dashboard.expectShown();
  });

  test('the dashboard shows its bar and one square card in the left column', async ({ page }) => {
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'About', exact: true })).toBeVisible();
    const card = dashboard.playerCard;
    await expect(card).toBeVisible();
    const box = await card.boundingBox();
    // Precision 0 accepts a difference under half a pixel. A missing box yields undefined, which
    // toBeCloseTo rejects, so the optional chaining cannot let a hidden card pass.
    expect(box?.x).toBeCloseTo(7, 0);
    // 205.5 - 12 - 2 gives 191.5 px; the height is then held to the measured width, which is what
    // makes the card square.
    expect(box?.width).toBeCloseTo(205.5 - 12 - 2, 0);
    expect(box?.height).toBeCloseTo(box?.width ?? 0, 0);

    // Background, border and radius sit on the parent of the pressable element, hence the step up.
    const cardFrame = card.locator('xpath=..');
    expect(
      await style(cardFrame, ['background-color', 'border-top-color', 'border-top-left-radius']),
    ).toEqual({
      'background-color': 'rgb(181, 218, 234)',
      'border-top-color': 'rgb(21, 71, 58)',
      'border-top-left-radius': '5px',
    });
    const title = card.getByText(PLAYER_TITLE);
    expect(await style(title, ['font-size', 'font-weight', 'color'])).toEqual({
      'font-size': '20px',
      'font-weight': '700',
      color: 'rgb(0, 0, 0)',
    });
    expect(await style(title.locator('xpath=..'), ['background-color'])).toEqual({
      'background-color': 'rgb(241, 247, 245)',
    });
    const bar = page.getByTestId('app-bar');
    expect(await style(bar, ['background-color'])).toEqual({ 'background-color': 'rgb(32, 97, 80)' });
    await expect(dashboard.title).toHaveText(COLLECTION_TITLE);
    await app.screenshot('dashboard');
  });

  test('the drawer lists the activities and About; its About entry opens the about page without a navigation event', async ({
    page,
  }) => {
    await dashboard.drawer.open();
    await expect(dashboard.drawer.tile(COLLECTION_TITLE)).toBeVisible();
    await expect(dashboard.drawer.tile(PLAYER_TITLE)).toBeVisible();
    await expect(dashboard.drawer.tile('About')).toBeVisible();
    expect(await style(dashboard.drawer.header.locator('xpath=..'), ['background-color'])).toEqual({
      'background-color': 'rgb(32, 97, 80)',
    });
    await app.screenshot('drawer');

    // A tap beside the panel closes it; the menu button opens it again.
    await page.mouse.click(380, 400);
    await dashboard.drawer.expectClosed();
    await dashboard.drawer.open();

    // Counted just before the tap, so only an event caused by opening the about page can change
    // the length compared below.
    const before = app.analyticsEvents('v3-navigation').length;
    await dashboard.drawer.tile('About').click();
    const about = new AboutPage(page);
    await about.expectShown();
    await expect(about.screen.getByRole('button', { name: 'About', exact: true })).toHaveCount(0);
    await expect(about.hubButton).toBeVisible();
    await app.screenshot('about');
    expect(app.analyticsEvents('v3-navigation')).toHaveLength(before);

    await about.goBack();
    await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
    // The drawer was open when About was tapped; going back must not bring it up again.
    await dashboard.drawer.expectClosed();
  });

  test('the About action opens the about page without a navigation event', async ({ page }) => {
    const before = app.analyticsEvents('v3-navigation').length;
    await dashboard.openAboutAction();
    const about = new AboutPage(page);
    await about.expectShown();
    await expect(about.screen.getByText('Harbour Light Studio')).toBeVisible();

    // On a tall screen the spare height is split 1 : 3 : 1 and nothing scrolls.
    const version = await about.versionLine.boundingBox();
    const author = await page.getByTestId('about-author').boundingBox();
    const hub = await about.hubButton.boundingBox();
    const line = await page.getByTestId('about-line').boundingBox();
    // 56 + 32 puts the version line's top at 88 px.
    expect(version?.y).toBeCloseTo(56 + 32, 0);
    // The first share of spare height: from the author's bottom edge to 8 px above the hub button.
    const firstGap = (hub?.y ?? 0) - 8 - ((author?.y ?? 0) + (author?.height ?? 0));
    // The other two shares together: from 32 px below the last line down to 823 - 8 - 10 = 805 px.
    const tail = 823 - 8 - 10 - ((line?.y ?? 0) + (line?.height ?? 0) + 32);
    expect(firstGap).toBeGreaterThan(20);
    // The remaining shares are 3 + 1, so the tail is four times the first gap: a gap of 40 needs a
    // tail of about 160. The check above keeps the divisor well away from zero.
    expect(tail / firstGap).toBeCloseTo(4, 1);
    expect(await page.getByTestId('about-scroll').evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(
      0,
    );
    expect(app.analyticsEvents('v3-navigation')).toHaveLength(before);
  });

  test('the card and the drawer tile open the player through the navigation controller', async ({ page }) => {
    const before = app.analyticsEvents('v3-navigation').length;
    await dashboard.playerCard.click();
    await expectMovedTo(page, dashboard, PLAYER_PATH);
    await expect(page.getByRole('main', { name: 'Audio player page' })).toBeVisible();
    // Polled because the event may be logged after the screen shows. Equality on the slice also
    // rejects a second event present at that moment.
    await expect
      .poll(() => app.analyticsEvents('v3-navigation').slice(before))
      .toEqual(['v3-navigation {"to":"AudioPlayerModel"}']);

    await page.getByRole('main', { name: 'Audio player page' }).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
    // Taken after the return, so the event from the card's press cannot satisfy the drawer's
    // check. That check uses toContain and so tolerates other events beside it.
    const afterBack = app.analyticsEvents('v3-navigation').length;
    await dashboard.drawer.open();
    await dashboard.drawer.tile(PLAYER_TITLE).click();
    await expectMovedTo(page, dashboard, PLAYER_PATH);
    await expect
      .poll(() => app.analyticsEvents('v3-navigation').slice(afterBack))
      .toContain('v3-navigation {"to":"AudioPlayerModel"}');
  });

  test('a card answers its press in a frame of its own, then opens its screen once however often it was pressed', async ({
    page,
  }) => {
    const historyBefore = await page.evaluate(() => history.length);
    // Two presses in one task; the frame after them shows the press, not yet the new screen.
    const drawnAtOnce = await dashboard.playerCard.evaluate(
      (card) =>
        new Promise<boolean>((answer) => {
          // click() dispatches synchronously, so both presses are handled before the browser can
          // draw. The frame callback then looks for a lesson button; finding one would mean the
          // screen was built before the press could be shown.
          (card as HTMLElement).click();
          (card as HTMLElement).click();
          requestAnimationFrame(() => answer(document.querySelector('[aria-label^="Lesson 1 - "]') !== null));
        }),
    );
    expect(drawnAtOnce).toBe(false);
    await expectMovedTo(page, dashboard, PLAYER_PATH);
    await expect(page.getByRole('button', { name: /^Lesson 1 - / })).toBeVisible();
    // One new history entry for two presses: a second opening would have added another, and a
    // single Back would not reach the dashboard.
    expect(await page.evaluate(() => history.length)).toBe(historyBefore + 1);
    await page.getByRole('main', { name: 'Audio player page' }).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
    await dashboard.expectShown();
  });

  test('search "player" lists the audio player; the row opens it', async ({ page }) => {
    await dashboard.search.open();
    await dashboard.search.type('player');
    const row = dashboard.search.resultRow(PLAYER_TITLE).last();
    await expect(row).toBeVisible();
    // The grid is hidden once the cross-fade has ended, and the field spans the bar once it has slid in.
    await expect(page.getByTestId('dashboard-grid').filter({ visible: true })).toHaveCount(0);
    await expect.poll(async () => (await dashboard.search.field.boundingBox())?.x).toBeLessThan(60);
    await app.screenshot('search-results');
    await row.click();
    await expectMovedTo(page, dashboard, PLAYER_PATH);
  });

  test('a query without a match shows "No matches found"; closing the bar brings the grid back', async () => {
    await dashboard.search.open();
    await dashboard.search.type('qqqqzzzz');
    await expect(dashboard.search.noMatches).toBeVisible();
    await dashboard.search.close();
    await dashboard.search.expectClosed();
    await expect(dashboard.search.noMatches).toBeHidden();
    await expect(dashboard.playerCard).toBeVisible();
  });

  test('browser back closes an open search bar before it leaves the screen', async ({ page }) => {
    // A second dashboard from the drawer, so that back has a screen of the app to return to.
    await dashboard.drawer.open();
    await dashboard.drawer.tile(COLLECTION_TITLE).click();
    await dashboard.dismissInterstitialIfShown();
    await dashboard.drawer.expectClosed();

    // Role queries skip hidden elements by default; includeHidden lets the count cover the
    // dashboard lying beneath the current one.
    const dashboards = page.getByRole('main', { name: 'Dashboard page', includeHidden: true });
    await expect(dashboards).toHaveCount(2);

    await dashboard.search.open();
    await dashboard.search.type('qqqqzzzz');
    await expect(dashboard.search.noMatches).toBeVisible();
    await page.goBack();
    await dashboard.search.expectClosed();
    await expect(dashboard.search.noMatches).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
    await expect(dashboard.playerCard).toBeVisible();
    // Both dashboards share the same address, so the URL cannot tell whether back left the screen.
    // The count can: 2 means only the bar closed, 1 below means the screen was left.
    await expect(dashboards).toHaveCount(2);

    // With the bar closed, back leaves this screen for the first dashboard.
    await page.goBack();
    await expect(dashboards).toHaveCount(1);
    await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
    await expect(dashboard.playerCard).toBeVisible();
  });
});

test.describe('search before its results have arrived', () => {
  test('a query typed while the results are still on their way is answered once they come', async ({
    page,
  }) => {
    // The results' code is fetched after the dashboard shows; here it is held back until released.
    let release = () => {};
    // A promise's executor runs at once, so release already holds the resolver when the route is
    // set up. Requests matching the route wait on this one promise, and any made after the release
    // pass straight through.
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(/\/search-results-view-[0-9a-f]+\.js$/, async (route) => {
      asked = true;
      await released;
      await route.continue();
    });
    const app = new AppPage(page);
    const dashboard = new DashboardPage(page);
    await app.launchToHome();
    // Proves the request has been made and is being held before typing starts; without it the
    // query might simply precede the fetch.
    await expect.poll(() => asked).toBe(true);
    await dashboard.search.open();
    await dashboard.search.type('player');
    await expect(dashboard.search.resultRow(PLAYER_TITLE)).toHaveCount(0);
    // Nothing is typed after this, so the row that appears has to come from the query entered
    // during the wait.
    release();
    await expect(dashboard.search.resultRow(PLAYER_TITLE).last()).toBeVisible();
  });
});
