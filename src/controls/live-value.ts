/** Where a played time stands, and whether it moves on by itself. */
export interface Progress {
  readonly position: number;
  /** Playing with data: the position moves on at `speed` times real time. */
  readonly advancing: boolean;
  readonly speed: number;
}

/**
 * The played time, which changes more often than its view is drawn: the view takes each new
 * value itself, without a render of the views around it.
 */
export interface LiveProgress {
  /** Calls `listener` with every change; returns the function that stops it. */
  subscribe(listener: (progress: Progress) => void): () => void;
}
