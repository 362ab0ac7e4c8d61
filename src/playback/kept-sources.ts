/**
 * Which lessons are kept, and the URI the player is handed for each, as the keeper last said: a
 * few lines, so the audio handler (loaded before the dashboard) does not bring the keeper with it.
 */
class KeptSources {
  private kept: ReadonlySet<string> = new Set();
  private uriOf: (lessonId: string) => string = (id) => id;

  isKept(lessonId: string): boolean {
    return this.kept.has(lessonId);
  }

  /** The kept copy's URI, or the lesson's own. */
  sourceOf(lessonId: string): string {
    return this.kept.has(lessonId) ? this.uriOf(lessonId) : lessonId;
  }

  set(kept: Iterable<string>, uriOf: (lessonId: string) => string): void {
    this.kept = new Set(kept);
    this.uriOf = uriOf;
  }
}

export const keptSources = new KeptSources();
