import { type Page, expect } from '@playwright/test';
import { AppPage, PLAYER_PATH } from './app';
import { Drawer } from './drawer';
import { SearchBar } from './search-bar';

export const COLLECTION_TITLE = 'Harbour Light Lessons';
export const PLAYER_TITLE = 'Harbour Light Lessons Audio';

/** The home screen: app bar, card grid, drawer and search. */
export class DashboardPage {
  readonly drawer: Drawer;
  readonly search: SearchBar;

  constructor(readonly page: Page) {
    this.drawer = new Drawer(page, () => this.screen);
    this.search = new SearchBar(page, () => this.screen);
  }

  get screen() {
    // The top screen of the stack; the ones below it stay in the page, hidden.
    return this.page.getByRole('main', { name: 'Dashboard page' }).filter({ visible: true });
  }

  get title() {
    return this.screen.getByRole('heading', { name: COLLECTION_TITLE });
  }

  get playerCard() {
    return this.screen.getByTestId('dashboard-grid').getByRole('button', { name: PLAYER_TITLE });
  }

  /** The player card's line under its title ("Continue: Lesson 3, 12:04 left"). */
  get continueLine() {
    return this.playerCard.getByText(/^Continue: /);
  }

  async openAboutAction(): Promise<void> {
    await this.screen.getByRole('button', { name: 'About', exact: true }).click();
  }

  /** A test interstitial may stand before the move; it is closed like a user would. */
  async dismissInterstitialIfShown(): Promise<void> {
    const close = this.page.getByRole('button', { name: 'Close ad' });
    if (await close.isVisible()) await close.click();
  }

  /** Taps the player's card and waits for the player's route, closing a test interstitial that may come first. */
  async openPlayer(): Promise<void> {
    await this.playerCard.click();
    await expect(async () => {
      await this.dismissInterstitialIfShown();
      await expect(this.page).toHaveURL(new RegExp(`${PLAYER_PATH}$`), { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await new AppPage(this.page).expectInputFree();
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.title).toBeVisible();
  }
}
