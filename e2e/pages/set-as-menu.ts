import { type Download, type Page, expect } from '@playwright/test';

export type SetAsEntry = 'Set as ringtone' | 'Set as notification' | 'Set as alarm';

/** The player's "Set as..." app-bar menu and the snack bars it answers with. */
export class SetAsMenu {
  readonly downloads: Download[] = [];

  constructor(readonly page: Page) {
    page.on('download', (download) => this.downloads.push(download));
  }

  get button() {
    return this.page.getByRole('button', { name: 'Set as...', exact: true });
  }

  get entries() {
    return this.page.getByRole('menuitem', { name: /^Set as / });
  }

  entry(name: SetAsEntry) {
    return this.page.getByRole('menuitem', { name, exact: true });
  }

  snackBar(text: string) {
    return this.page.getByText(text, { exact: true });
  }

  async open(): Promise<void> {
    await this.button.click();
    await expect(this.entries.first()).toBeVisible();
  }

  /** The entries, in order, by their accessible names. */
  async expectEntries(names: readonly SetAsEntry[]): Promise<void> {
    await expect(this.entries).toHaveCount(names.length);
    for (const [i, name] of names.entries()) await expect(this.entries.nth(i)).toHaveAccessibleName(name);
  }

  async choose(name: SetAsEntry): Promise<void> {
    await this.entry(name).click();
  }

  async expectClosed(): Promise<void> {
    await expect(this.entries).toHaveCount(0);
  }

  /** While a job runs the button says it is busy and takes no press. */
  async expectBusy(): Promise<void> {
    await expect(this.button).toHaveAttribute('aria-busy', 'true');
    await expect(this.button).toBeDisabled();
  }

  async expectReady(): Promise<void> {
    await expect(this.button).not.toHaveAttribute('aria-busy', 'true');
    await expect(this.button).toBeEnabled();
  }
}
