import type { LinkListener, LinksPort } from './port';

/**
 * A page is never opened with the app's scheme: browsers hand such links to installed apps, not
 * to a page. Addresses of the preview are route paths, which the navigator's linking reads.
 */
export class NoSystemLinks implements LinksPort {
  async initialLink(): Promise<string | null> {
    return null;
  }

  addLinkListener(_listener: LinkListener): () => void {
    return () => undefined;
  }
}
