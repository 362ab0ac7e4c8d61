import { type Page, expect } from '@playwright/test';

/** The audio player screen, found by accessible names and texts as a user would. */
export class PlayerPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByRole('main', { name: 'Audio player page' });
  }

  lessonRow(n: number) {
    return this.page.getByRole('button', { name: new RegExp(`^Lesson ${n} - `) });
  }

  get rows() {
    return this.page.getByTestId('inactive-playlist').getByRole('button', { name: /^Lesson \d+ - / });
  }

  get title() {
    return this.page.getByTestId('track-title');
  }

  get played() {
    return this.page.getByTestId('seek-played');
  }

  button(name: 'Play' | 'Pause' | 'Previous' | 'Next' | 'Loop' | 'Playlist' | 'Change playback speed') {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** Seconds played, from the left label. */
  async playedSeconds(): Promise<number> {
    const text = (await this.played.textContent()) ?? '';
    const parts = text.split(':').map(Number);
    return parts.reduce((total, part) => total * 60 + part, 0);
  }

  /** Waits until the played label has moved past `seconds`. */
  async expectPlayedBeyond(seconds: number, timeout = 15_000): Promise<void> {
    await expect.poll(() => this.playedSeconds(), { timeout }).toBeGreaterThan(seconds);
  }

  async expectListShown(): Promise<void> {
    await expect(this.rows.first()).toBeVisible({ timeout: 15_000 });
  }

  async chooseSpeed(label: string): Promise<void> {
    await this.button('Change playback speed').click();
    await this.page.getByRole('menuitem', { name: label, exact: true }).click();
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `e2e-artifacts/${name}.png` });
  }
}
