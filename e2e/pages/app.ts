import { type Page, expect } from '@playwright/test';

export const HOME_PATH = '/dashboard_1642007409_5e8cf01c28';
export const PLAYER_PATH = '/audioplayeronline_1642007976_32d152d103';

/** The app as a whole: start it, wait through the splash, read the console agent. */
export class AppPage {
  readonly consoleLines: string[] = [];

  constructor(readonly page: Page) {
    page.on('console', (message) => this.consoleLines.push(message.text()));
  }

  get splash() {
    return this.page.getByTestId('splash');
  }

  /**
   * When the page first painted, on the wall clock: index.html draws the splash before any script
   * runs, so the listener has seen the splash since then, and the splash's time counts from it.
   */
  async splashFirstShownAt(): Promise<number> {
    return this.page.evaluate(() => {
      const [entry] = performance.getEntriesByName('first-paint');
      if (entry === undefined) throw new Error('the page has not painted');
      return Date.now() - (performance.now() - entry.startTime);
    });
  }

  /** Opens the app cold, as a launch from the home screen does. */
  async launch(path = '/'): Promise<void> {
    await this.page.goto(path);
  }

  /**
   * Waits for the splash to hand over to the dashboard. The move from the splash is a navigation
   * point, so a loaded test interstitial usually stands before it; it is closed as a user would.
   */
  async waitForHome(): Promise<void> {
    const close = this.page.getByRole('button', { name: 'Close ad' });
    await expect(async () => {
      if (await close.isVisible()) await close.click();
      await expect(this.page).toHaveURL(new RegExp(`${HOME_PATH}$`), { timeout: 500 });
    }).toPass({ timeout: 15_000 });
    await expect(this.page.getByLabel('Dashboard page')).toBeVisible();
    await this.expectInputFree();
  }

  /**
   * For 400 ms after an interstitial has gone no input reaches the app (a guard takes it); a user
   * would be at the screen only then. Clicks wait for it by themselves; keys and what a journey
   * reads from the page do not.
   */
  async expectInputFree(): Promise<void> {
    await expect(this.page.getByTestId('interstitial-input-guard')).toHaveCount(0);
  }

  async launchToHome(): Promise<void> {
    await this.launch();
    await this.waitForHome();
  }

  /** The analytics events the console agent wrote, as `name params-json`. */
  analyticsEvents(name?: string): string[] {
    return this.consoleLines
      .filter((line) => line.startsWith('analytics '))
      .map((line) => line.slice('analytics '.length))
      .filter((line) => name === undefined || line.startsWith(`${name} `));
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `e2e-artifacts/${name}.png` });
  }
}
