import type { Page } from '@playwright/test';

const ID = 'static-splash';

/** What the page recorded when its static splash went away. */
export interface Handover {
  /** The app's splash view was in the page. */
  readonly appSplash: boolean;
  /** Its picture layers had their images, and the images had loaded. */
  readonly picturesDrawn: boolean;
}

/**
 * The splash the page itself draws (index.html) before the app's script has run, and its hand-over
 * to the app's splash view. It has no accessible name (it is hidden from assistive technology, as
 * the app's splash takes its place), so it is found by its element id.
 */
export class PageSplash {
  constructor(readonly page: Page) {}

  /** Keeps the app's scripts from loading, so that only what index.html draws shows. */
  async withoutAppScripts(): Promise<void> {
    await this.page.route('**/_expo/static/js/**', (route) => route.abort());
  }

  /** Records the moment the static splash is removed (call before the page loads). */
  async recordHandover(): Promise<void> {
    await this.page.addInitScript((id) => {
      const w = window as unknown as { __handover?: Handover };
      let seen = false;
      const observer = new MutationObserver(() => {
        const own = document.getElementById(id);
        if (own !== null) {
          seen = true;
          return;
        }
        if (!seen) return;
        observer.disconnect();
        const app = document.querySelector('[data-testid="splash"]');
        const images = app === null ? [] : Array.from(app.querySelectorAll('img'));
        const layers = app === null ? [] : Array.from(app.querySelectorAll('div'));
        const withPicture = layers.filter((el) => getComputedStyle(el).backgroundImage.startsWith('url('));
        w.__handover = {
          appSplash: app !== null,
          picturesDrawn:
            images.length === 2 &&
            images.every((img) => img.complete && img.naturalWidth > 0) &&
            withPicture.length === 2,
        };
      });
      observer.observe(document, { childList: true, subtree: true });
    }, ID);
  }

  async waitForImages(): Promise<void> {
    await this.page.waitForFunction((id) => {
      const images = Array.from(document.querySelectorAll(`#${id} img`));
      return images.length === 2 && images.every((img) => (img as HTMLImageElement).complete);
    }, ID);
  }

  async waitForHandover(): Promise<Handover> {
    await this.page.waitForFunction(() => (window as unknown as { __handover?: Handover }).__handover);
    return this.page.evaluate(() => (window as unknown as { __handover: Handover }).__handover);
  }

  shown(): Promise<boolean> {
    return this.page.evaluate((id) => document.getElementById(id) !== null, ID);
  }

  /** A screenshot with every animation of the page stopped at `ms` into its run. */
  async frozenAt(ms: number): Promise<Buffer> {
    await this.page.evaluate((t) => {
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = t;
      }
    }, ms);
    // Let the stopped frame reach the screen.
    await this.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    return this.page.screenshot();
  }
}
