/*
 * Finds the about screen by its accessible role and name and looks for its texts and buttons only
 * inside it; the screen counts as shown once the address ends in /about and the version line is
 * visible.
 */
import { type Page, expect } from '@playwright/test';

/** The about screen. */
export class AboutPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByRole('main', { name: 'About page' });
  }

  get versionLine() {
    return this.screen.getByText('VERSION 2.82.5 / 1.0.14');
  }

  get hubButton() {
    return this.screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/about$/);
    await expect(this.versionLine).toBeVisible();
  }

  async goBack(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Back' }).click();
  }
}
