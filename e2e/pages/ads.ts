import { type Locator, type Page, expect } from '@playwright/test';

/** The preview's test-ad controls: each flag makes the next load or show of its kind fail. */
export interface TestAdControls {
  failNextInterstitialLoad?: boolean;
  failNextBannerLoad?: boolean;
  failNextShow?: boolean;
}

/** The full-screen test interstitial. */
export class InterstitialAd {
  constructor(readonly page: Page) {}

  get layer(): Locator {
    return this.page.getByRole('dialog', { name: 'Test Ad' });
  }

  get closeButton(): Locator {
    return this.page.getByRole('button', { name: 'Close ad' });
  }

  async expectShown(timeout = 10_000): Promise<void> {
    await expect(this.layer).toBeVisible({ timeout });
    await expect(this.layer.getByText('Test Ad')).toBeVisible();
  }

  async close(): Promise<void> {
    await this.closeButton.click();
    await expect(this.layer).toBeHidden();
  }

  /** How many test interstitials have loaded since the page started (each show uses one up). */
  async loadedCount(): Promise<number> {
    return this.page.evaluate(
      () => (window as unknown as { __previewAdsLoaded?: number }).__previewAdsLoaded ?? 0,
    );
  }

  /** Waits until `count` interstitials have loaded in all: the next one is ready to show. */
  async expectLoaded(count: number): Promise<void> {
    await expect.poll(() => this.loadedCount(), { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
  }

  /** Call before the app loads. */
  async setControls(controls: TestAdControls): Promise<void> {
    await this.page.addInitScript((c) => {
      (window as unknown as { __previewAds?: TestAdControls }).__previewAds = { ...c };
    }, controls);
  }
}

/** The bottom strip of an activity screen and the test banner in it. */
export class BannerStrip {
  constructor(readonly screen: Locator) {}

  get strip(): Locator {
    return this.screen.getByTestId('bottom-banner');
  }

  get banner(): Locator {
    return this.strip.getByText('Test Ad');
  }

  /** The box of the test banner around its text. */
  get bannerBox(): Locator {
    return this.banner.locator('..');
  }
}

/**
 * The reporting requests of one page. Ping answers are given to this page alone (journeys run in
 * parallel against one preview server); events go on to the server's stand-in, which answers 200
 * when their signature holds and 403 with its reasons otherwise.
 */
export class Reporting {
  readonly pings: URL[] = [];

  constructor(readonly page: Page) {
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/v3/ping/') this.pings.push(url);
    });
  }

  /** Every ping of this page is answered with `body` (call before the app loads). */
  async answerPings(body: string): Promise<void> {
    await this.page.route('**/v3/ping/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
  }

  /**
   * The preview server answers this worker's pings with a hostile answer: 200 and an endless body,
   * or 200 and no body ever. `clearPingFault` ends it.
   */
  async pingFault(fault: 'endless' | 'stall'): Promise<void> {
    expect((await this.page.request.post('/__preview/ping-fault', { data: { fault } })).status()).toBe(200);
  }

  async clearPingFault(): Promise<void> {
    await this.page.request.delete('/__preview/ping-fault');
  }

  /** Waits for the next impression event and the stand-in's verdict on it. */
  nextEvent(): Promise<{ url: URL; status: number; verdict: string }> {
    return this.page
      .waitForResponse((response) => new URL(response.url()).pathname === '/v3/event/', { timeout: 15_000 })
      .then(async (response) => ({
        url: new URL(response.url()),
        status: response.status(),
        verdict: await response.text(),
      }));
  }
}
