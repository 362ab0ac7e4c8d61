import type { UrlOpenerPort } from '../../src/platform/url-opener/port';

/** Opens nothing; records what was asked. By default every http(s) URL can be opened. */
export class FakeUrlOpener implements UrlOpenerPort {
  readonly opened: string[] = [];
  readonly queried: string[] = [];
  canOpenUrl: (url: string) => boolean = (url) => /^https?:\/\//.test(url);

  async canOpen(url: string): Promise<boolean> {
    this.queried.push(url);
    return this.canOpenUrl(url);
  }

  async open(url: string): Promise<boolean> {
    if (!this.canOpenUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}
