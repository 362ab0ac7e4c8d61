import type { LinkListener, LinksPort } from '../../src/platform/links/port';

/** The link the app was started with is `initial`; `emitLink` delivers one while it runs. */
export class FakeLinks implements LinksPort {
  initial: string | null = null;
  /** How often the link that started the app was asked for. */
  initialReads = 0;
  private readonly listeners = new Set<LinkListener>();

  async initialLink(): Promise<string | null> {
    this.initialReads += 1;
    return this.initial;
  }

  addLinkListener(listener: LinkListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emitLink(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}
