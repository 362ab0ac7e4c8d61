import type { KeepOptions, OfflineCopiesPort } from './port';

/**
 * The copies loaded as they are first needed (the player screen reads them; nothing before the
 * dashboard does). `playableUri` answers at once, without them.
 */
export class LazyCopies implements OfflineCopiesPort {
  private loading: Promise<OfflineCopiesPort> | null = null;

  constructor(
    private readonly load: () => Promise<OfflineCopiesPort>,
    private readonly uriOf: (url: string) => string,
  ) {}

  private copies(): Promise<OfflineCopiesPort> {
    this.loading ??= this.load().catch((error: unknown) => {
      // Tried again by the next call: the chunk may have failed on a bad network.
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  keep = (url: string, options?: KeepOptions) => this.copies().then((c) => c.keep(url, options));
  verify = (url: string, bytes: number) => this.copies().then((c) => c.verify(url, bytes));
  remove = (url: string) => this.copies().then((c) => c.remove(url));
  tidy = (kept: readonly string[]) => this.copies().then((c) => c.tidy(kept));
  requestPersistence = () => this.copies().then((c) => c.requestPersistence());

  playableUri(url: string): string {
    return this.uriOf(url);
  }
}
