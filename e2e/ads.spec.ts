import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AboutPage } from './pages/about-page';
import { BannerStrip, InterstitialAd, Reporting } from './pages/ads';
import { AppPage, HOME_PATH, PLAYER_PATH } from './pages/app';
import { DashboardPage } from './pages/dashboard-page';
import { PlayerPage } from './pages/player-page';
import { appSplashShownFor, recordMoveOff, splashShownFor } from './pages/splash-times';

const APP_KEY = 'c2d7a9e1-4f3b-4a8c-9e6d-1b5f7a3c9e20';

/**
 * Reads values as the browser resolved them, so a colour comes back in rgb() form however it was
 * written. The names travel as an argument because the callback runs in the page and cannot see
 * variables of the test.
 */
async function css(locator: Locator, names: string[]): Promise<Record<string, string>> {
  return locator.evaluate(
    (el, props) => Object.fromEntries(props.map((n) => [n, getComputedStyle(el).getPropertyValue(n)])),
    names,
  );
}

/**
 * The value the element's style rules declare, before the browser lays it out: the last matching
 * rule wins, as the atomic rules of the web build are ordered by precedence.
 */
async function declared(locator: Locator, property: string): Promise<string | null> {
  return locator.evaluate((el, name) => {
    let found: string | null = null;
    for (const sheet of Array.from(document.styleSheets)) {
      // Reading cssRules throws for a style sheet of another origin, so this works only while the
      // page's sheets come from its own.
      for (const rule of Array.from(sheet.cssRules)) {
        if (!(rule instanceof CSSStyleRule)) continue;
        const value = rule.style.getPropertyValue(name);
        // An empty string means the rule does not set the property. A later match replaces an
        // earlier one whatever its specificity, so the result depends on the order of the sheets.
        if (value !== '' && el.matches(rule.selectorText)) found = value;
      }
    }
    return found;
  }, property);
}

/**
 * The splash ended 3 s after the page first painted, on the page's own clock: not the 8 s a bad
 * answer asked for, nor after the answer's 10 s time bound. The app's own splash showed for less
 * than that, however long the start took.
 */
async function expectSplashOfThreeSeconds(page: Page): Promise<void> {
  expect(await splashShownFor(page)).toBeGreaterThanOrEqual(2900);
  expect(await appSplashShownFor(page)).toBeLessThan(6000);
}

/** Pretends the page was hidden and shown again, as switching apps or tabs does. */
async function hideAndShow(app: AppPage): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await app.page.evaluate((s) => {
      // An own property on document hides the browser's getter. It has to be configurable, or the
      // second round could not redefine it as visible; it is set before the event so that
      // listeners read the new state.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test.describe('advertising', () => {
  let app: AppPage;
  let dashboard: DashboardPage;
  let player: PlayerPage;
  let ad: InterstitialAd;
  let reporting: Reporting;

  test.beforeEach(async ({ page }) => {
    app = new AppPage(page);
    dashboard = new DashboardPage(page);
    player = new PlayerPage(page);
    ad = new InterstitialAd(page);
    reporting = new Reporting(page);
  });

  test('the dashboard and the player carry the banner strip; the about page has none', async ({ page }) => {
    await reporting.answerPings('{}');
    await app.launchToHome();
    const strip = new BannerStrip(dashboard.screen);
    await expect(strip.banner).toBeVisible();
    const box = await strip.strip.boundingBox();
    const banner = await strip.bannerBox.boundingBox();
    expect(box).not.toBeNull();
    expect(banner).not.toBeNull();
    // At the bottom, full width: the border, 16 above the banner, 50 of banner, 8 below. The
    // border is declared 0.5 wide; Chromium lays any border under 1 px out as 1 px.
    expect(await declared(strip.strip, 'border-top-width')).toBe('0.5px');
    const border = 1;
    expect(box?.width).toBe(411);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(823, 0);
    expect(box?.height).toBeCloseTo(border + 16 + 50 + 8, 1);
    expect(banner).toMatchObject({ width: 320, height: 50 });
    expect(banner?.x).toBeCloseTo((411 - 320) / 2, 0);
    expect((banner?.y ?? 0) - (box?.y ?? 0)).toBeCloseTo(border + 16, 1);
    expect(await css(strip.strip, ['border-top-color', 'border-top-style'])).toEqual({
      'border-top-color': 'rgb(0, 0, 0)',
      'border-top-style': 'solid',
    });
    await app.screenshot('ads-dashboard-strip');

    await dashboard.playerCard.click();
    await expect(page).toHaveURL(new RegExp(`${PLAYER_PATH}$`));
    await expect(new BannerStrip(player.screen).banner).toBeVisible();
    await app.screenshot('ads-player-strip');

    await player.screen.getByRole('button', { name: 'About', exact: true }).click();
    const about = new AboutPage(page);
    await about.expectShown();
    await expect(about.screen.getByTestId('bottom-banner')).toHaveCount(0);
    await expect(about.screen.getByText('Test Ad')).toHaveCount(0);
    expect(app.analyticsEvents('v3-imp-banner-ad').length).toBeGreaterThanOrEqual(2);
  });

  test('a banner that fails to load leaves the strip with its border and spacing only', async () => {
    await ad.setControls({ failNextBannerLoad: true });
    await reporting.answerPings('{}');
    await app.launchToHome();
    const strip = new BannerStrip(dashboard.screen);
    await expect(strip.strip).toBeVisible();
    // The 0.5 border is laid out as 1 px by Chromium.
    await expect.poll(async () => (await strip.strip.boundingBox())?.height).toBeCloseTo(1 + 16 + 8, 1);
    await expect(strip.banner).toHaveCount(0);
  });

  test('the splash move shows the loaded interstitial; closing it opens the dashboard and then logs the move', async ({
    page,
  }) => {
    await reporting.answerPings('{}');
    const event = reporting.nextEvent();
    await app.launch();
    await ad.expectShown();
    await expect(page).not.toHaveURL(new RegExp(`${HOME_PATH}$`));
    expect(app.analyticsEvents('v3-navigation')).toEqual([]);
    await app.screenshot('ads-interstitial');

    // Its impression reaches the stand-in, which finds the signature valid.
    const { url, status, verdict } = await event;
    expect({ status, verdict }).toEqual({ status: 200, verdict: '{}' });
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(url.searchParams.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
    expect(app.analyticsEvents('v3-imp-interstitial-ad')).toEqual([
      'v3-imp-interstitial-ad {"name":"adMobInterstitial"}',
    ]);

    await ad.close();
    await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
    await dashboard.expectShown();
    await expect
      .poll(() => app.analyticsEvents('v3-navigation'))
      .toEqual(['v3-navigation {"to":"DashboardModel"}']);

    // A second move within the 120 s interval goes on without an ad, though one has loaded.
    await ad.expectLoaded(2);
    await dashboard.playerCard.click();
    await expect(page).toHaveURL(new RegExp(`${PLAYER_PATH}$`));
    await expect(ad.layer).toHaveCount(0);
    expect(app.analyticsEvents('v3-navigation')).toHaveLength(2);
  });

  test('with the interval at 0, going back from the player shows one over the dashboard', async ({
    page,
  }) => {
    await reporting.answerPings('{"interstitialDelay": 0}');
    await app.launch();
    await ad.expectShown();
    await ad.close();
    await dashboard.expectShown();
    await ad.expectLoaded(2);
    await dashboard.playerCard.click();
    await ad.expectShown();
    await ad.close();
    await expect(page).toHaveURL(new RegExp(`${PLAYER_PATH}$`));
    await ad.expectLoaded(3);

    const before = app.analyticsEvents('v3-navigation').length;
    await player.screen.getByRole('button', { name: 'Back' }).click();
    await ad.expectShown();
    // The dashboard is already there behind the ad; the move is logged when the ad goes.
    await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
    expect(app.analyticsEvents('v3-navigation')).toHaveLength(before);
    await ad.close();
    await dashboard.expectShown();
    await expect
      .poll(() => app.analyticsEvents('v3-navigation').slice(before))
      .toEqual(['v3-navigation {"to":"AudioPlayerModel"}']);
  });

  for (const control of ['failNextShow', 'failNextInterstitialLoad'] as const) {
    test(`with ${control}, the splash move still completes, once`, async ({ page }) => {
      await ad.setControls({ [control]: true });
      await reporting.answerPings('{}');
      await app.launch();
      await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`), { timeout: 10_000 });
      await dashboard.expectShown();
      await expect(ad.layer).toHaveCount(0);
      // A second move would follow the first at once; nothing marks that it did not come, so the
      // check looks again after half a second.
      await page.waitForTimeout(500);
      expect(app.analyticsEvents('v3-navigation')).toEqual(['v3-navigation {"to":"DashboardModel"}']);
    });
  }

  test('the first ping carries l=1 and f=0, its parameters in order; a return to the page pings with f=1', async () => {
    await app.launchToHome();
    await expect.poll(() => reporting.pings.length).toBeGreaterThanOrEqual(1);
    const first = reporting.pings[0];
    expect([...(first?.searchParams.keys() ?? [])]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first?.searchParams.get('_v')).toBe('3');
    expect(first?.searchParams.get('a')).toBe(APP_KEY);
    expect(first?.searchParams.get('l')).toBe('1');
    expect(first?.searchParams.get('f')).toBe('0');
    expect(Math.abs(Number(first?.searchParams.get('_cb')) - Date.now())).toBeLessThan(60_000);
    expect(app.consoleLines).toContain(`Ping url -> ${first?.href}`);

    await hideAndShow(app);
    await expect.poll(() => reporting.pings.length).toBe(2);
    expect(reporting.pings[1]?.searchParams.get('l')).toBe('0');
    expect(reporting.pings[1]?.searchParams.get('f')).toBe('1');
  });

  test('"isEnabled": false stops interstitials; banners stay', async ({ page }) => {
    await reporting.answerPings('{"isEnabled": false}');
    await app.launch();
    await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`), { timeout: 10_000 });
    await expect(ad.layer).toHaveCount(0);
    // Loaded, and still not shown.
    await ad.expectLoaded(1);
    await dashboard.playerCard.click();
    await expect(page).toHaveURL(new RegExp(`${PLAYER_PATH}$`));
    await expect(ad.layer).toHaveCount(0);
    await expect(new BannerStrip(player.screen).banner).toBeVisible();
  });

  test('splash delays of 5000/5000 keep the splash for 5 s', async ({ page }) => {
    await reporting.answerPings('{"splashDelayMin": 5000, "splashDelayMax": 5000}');
    await recordMoveOff(page);
    await app.launch();
    await ad.expectShown(15_000);
    // From the page's first paint, as the delay counts, on the page's own clock.
    expect(await splashShownFor(page)).toBeGreaterThanOrEqual(4900);
    await ad.close();
    await dashboard.expectShown();
  });

  // The second tap is sent with the time it came, 150 ms after the first: what the test runner
  // sends after waiting 150 ms reaches the page 500 ms later or more on a loaded machine.
  for (const [handled, handledAfterMs] of [
    ['at once', 150],
    ['only after the guard is over', 700],
  ] as const) {
    test(`a second tap on the close button 150 ms after the first, handled ${handled}, reaches nothing behind the ad`, async ({
      page,
    }) => {
      await app.launch();
      await ad.expectShown(10_000);
      const box = await ad.closeButton.boundingBox();
      if (box === null) throw new Error('no close button');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const firstAt = Date.now();
      await page.mouse.click(x, y);
      // Sets when the page handles the second tap (it is sent with the time it came); the journey
      // decides on what the page does with it.
      await page.waitForTimeout(Math.max(0, firstAt + handledAfterMs - Date.now()));
      const cdp = await page.context().newCDPSession(page);
      const cameAt = (firstAt + 150) / 1000;
      for (const [type, timestamp] of [
        ['mousePressed', cameAt],
        ['mouseReleased', cameAt + 0.05],
      ] as const) {
        await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1, timestamp });
      }
      await dashboard.expectShown();
      // Nothing marks that a kept tap made no move: a move it made would show within a frame or
      // two, so the check looks again well after that.
      await page.waitForTimeout(800);
      await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
      await expect(new AboutPage(page).screen).toHaveCount(0);
      // A tap that comes now reaches the app: it is About that the second tap was kept from.
      await page.mouse.click(x, y);
      await new AboutPage(page).expectShown();
    });
  }

  test("while a card's ad shows over the dashboard, Tab stays in it and Enter reaches only its close button", async ({
    page,
  }) => {
    await reporting.answerPings('{"interstitialDelay": 0}');
    await app.launchToHome();
    await ad.expectLoaded(2);
    await dashboard.playerCard.click();
    await ad.expectShown();
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      const outside = await page.evaluate(() => {
        const dialog = document.querySelector('[role="dialog"]');
        const focused = document.activeElement;
        return focused !== null && focused !== document.body && dialog !== null && !dialog.contains(focused);
      });
      expect(outside).toBe(false);
    }
    await ad.closeButton.focus();
    // Enter closes the ad; a second Enter at once goes nowhere behind it: the player is the one move.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`${PLAYER_PATH}$`));
    // As above: a move the second Enter made would show within a frame or two.
    await page.waitForTimeout(800);
    await expect(page).toHaveURL(new RegExp(`${PLAYER_PATH}$`));
    await expect(new AboutPage(page).screen).toHaveCount(0);
    await expect(ad.layer).toHaveCount(0);
  });

  test('returns to the page every 3 s with splash delays of 10 s: the splash still ends 10 s after it started', async ({
    page,
  }) => {
    await reporting.answerPings('{"splashDelayMin": 10000, "splashDelayMax": 10000}');
    await recordMoveOff(page);
    await app.launch();
    await expect(app.splash).toBeVisible();
    // Each return pings again, and each answer would count 10 s from the one before. The waits
    // make the listener's returns, 3 s apart; what is decided is read from the page's clock.
    for (let i = 0; i < 4 && (await app.splash.isVisible()); i += 1) {
      await app.page.waitForTimeout(3000);
      await hideAndShow(app);
    }
    await ad.expectShown(20_000);
    expect(reporting.pings.length).toBeGreaterThanOrEqual(4);
    // Counted again from a return, it would have ended 10 s after the last one, 19 s or later.
    const shownFor = await splashShownFor(page);
    expect(shownFor).toBeGreaterThanOrEqual(9900);
    expect(shownFor).toBeLessThan(15_000);
    await ad.close();
    await dashboard.expectShown();
  });

  for (const [fault, failure] of [
    ['endless', /^Ping failed: ResponseTooLargeError: The answer of .* is larger than 65536 bytes$/],
    ['stall', /^Ping failed: Error: GET .* timed out after 10000 ms$/],
  ] as const) {
    test(`a ping answer that is ${fault} is abandoned: 3 s of splash, then the interstitial`, async () => {
      await reporting.pingFault(fault);
      await recordMoveOff(app.page);
      try {
        await app.launch();
        await ad.expectShown(15_000);
        await expectSplashOfThreeSeconds(app.page);
        await ad.close();
        await dashboard.expectShown();
        await expect
          .poll(() => app.consoleLines.find((line) => line.startsWith('Ping failed: ')), { timeout: 15_000 })
          .toMatch(failure);
      } finally {
        await reporting.clearPingFault();
      }
    });
  }

  for (const [name, body] of [
    ['a malformed', '{"isEnabled": false, "splashDelayMin": 8000, "splashDelayMax": 8000'],
    [
      'an oversized',
      JSON.stringify({
        isEnabled: false,
        splashDelayMin: 8000,
        splashDelayMax: 8000,
        pad: 'x'.repeat(70_000),
      }),
    ],
    ['a hostile', '{"splashDelayMin": 0, "splashDelayMax": 600000, "interstitialDelay": -1}'],
  ] as const) {
    test(`${name} ping answer changes nothing: 3 s of splash, then the interstitial`, async () => {
      await reporting.answerPings(body);
      await recordMoveOff(app.page);
      await app.launch();
      await ad.expectShown(15_000);
      await expectSplashOfThreeSeconds(app.page);
      await ad.close();
      await dashboard.expectShown();
      expect(
        app.consoleLines.some((line) => line.startsWith('Ping failed: ') || line.startsWith('Ping answer: ')),
      ).toBe(true);
    });
  }
});
