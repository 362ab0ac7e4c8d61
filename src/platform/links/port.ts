export type LinkListener = (link: string) => void;

/** Links the system opens the app with (its own scheme, "vorlanev3://..."). */
export interface LinksPort {
  /** The link that started the app, or null when it was started otherwise. */
  initialLink(): Promise<string | null>;
  /** Calls `listener` with every link the system hands to the running app. */
  addLinkListener(listener: LinkListener): () => void;
}
