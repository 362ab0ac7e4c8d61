import { type Locator, type Page, expect } from '@playwright/test';

/** The search field that slides over the app bar. */
export class SearchBar {
  /** `screen` is the shown screen: earlier screens of the stack stay in the page, hidden. */
  constructor(
    readonly page: Page,
    readonly screen: () => Locator,
  ) {}

  get field() {
    return this.screen().getByPlaceholder('Search');
  }

  async open(): Promise<void> {
    await this.screen().getByRole('button', { name: 'Search', exact: true }).click();
    await expect(this.field).toBeFocused();
  }

  async type(query: string): Promise<void> {
    await this.field.fill(query);
  }

  async close(): Promise<void> {
    await this.screen().getByRole('button', { name: 'Close search' }).click();
  }

  async expectClosed(): Promise<void> {
    await expect(this.screen().getByRole('button', { name: 'Close search' })).toBeHidden();
  }

  /** The text shown in place of results (the same words are also read out, from a status region). */
  get noMatches() {
    return this.screen().getByText('No matches found').and(this.page.locator(':not([role="status"] *)'));
  }

  /** What the screen reader was told, from the screen's status region. */
  get announcement() {
    return this.screen().getByRole('status').filter({ hasText: /\S/ });
  }

  resultRow(title: string) {
    return this.screen().getByRole('button', { name: title, exact: true });
  }
}
