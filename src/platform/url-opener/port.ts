export interface UrlOpenerPort {
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL with the platform's default handler; false when nothing handled it. */
  open(url: string): Promise<boolean>;
}
