import type { UrlOpenerPort } from './port';

const openable = /^(https?:|mailto:|tel:)/i;

/** Opens URLs in a new browser tab. */
export class WindowUrlOpener implements UrlOpenerPort {
  async canOpen(url: string): Promise<boolean> {
    return openable.test(url);
  }

  async open(url: string): Promise<boolean> {
    if (!openable.test(url)) return false;
    const opened = window.open(url, '_blank');
    // The opened page must not reach back into the app.
    if (opened) opened.opener = null;
    return opened !== null;
  }
}
