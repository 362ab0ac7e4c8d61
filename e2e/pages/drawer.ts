/*
 * Drives the navigation panel within the screen locator that its owner supplies. Opening clicks
 * the menu button, then waits for the header to be in view and the panel to be at rest.
 */
import { type Locator, type Page, expect } from '@playwright/test';

/** The dashboard's navigation drawer. */
export class Drawer {
  constructor(
    readonly page: Page,
    readonly screen: () => Locator,
  ) {}

  get panel() {
    return this.screen().getByRole('navigation');
  }

  get header() {
    return this.panel.getByText('Header Title');
  }

  async open(): Promise<void> {
    await this.screen().getByRole('button', { name: 'Open navigation menu' }).click();
    await this.expectOpen();
  }

  async expectOpen(): Promise<void> {
    await expect(this.header).toBeInViewport();
    // Slid all the way in: the panel has stopped moving.
    let last = Number.NaN;
    await expect
      .poll(async () => {
        const x = (await this.panel.boundingBox())?.x ?? Number.NaN;
        // NaN equals nothing, not even itself, so the first reading and a missing box both count
        // as moving. Readings of -300, -120, 0, 0 pass on the fourth.
        const still = x === last;
        last = x;
        return still;
      })
      .toBe(true);
  }

  tile(title: string) {
    return this.panel.getByRole('button', { name: title, exact: true });
  }

  async expectClosed(): Promise<void> {
    await expect(this.header).not.toBeInViewport();
  }
}
