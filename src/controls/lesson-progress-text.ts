import { type LessonProgress, isInProgress, timeLeft } from '../playback/progress-records';
import { spokenTime } from './seek-value';
import { timeLabel } from './time-label';

/** What a lesson row says of the lesson beside its title: on the screen and to a screen reader. */
export interface LessonRowProgress {
  /** The length once known ("25:45"); null before. */
  readonly length: string | null;
  /** "12:04 left" for a lesson in progress whose length is known. */
  readonly left: string | null;
  readonly played: boolean;
  /** The share of the lesson played, 0 to 1 (1 once played). */
  readonly share: number;
  /**
   * Added to the row's accessible name: ", played", ", 12 minutes 4 seconds left, played 40 %",
   * ", 25 seconds".
   */
  readonly spoken: string;
}

/** The share of a lesson played: all of a finished one, its place over its length for one in progress. */
export function playedShare(progress: LessonProgress | undefined): number {
  if (progress?.finished === true) return 1;
  if (!isInProgress(progress) || progress.durationMs === null || progress.durationMs <= 0) return 0;
  return Math.max(0, Math.min(1, progress.positionMs / progress.durationMs));
}

/** The share as a whole percentage, never 100 before the lesson is played. */
export function playedPercent(share: number): number {
  return share >= 1 ? 100 : Math.min(99, Math.floor(share * 100));
}

export function lessonRowProgress(progress: LessonProgress | undefined): LessonRowProgress {
  const duration = progress?.durationMs ?? null;
  const length = duration === null ? null : timeLabel(duration);
  const share = playedShare(progress);
  if (progress?.finished === true) return { length, left: null, played: true, share, spoken: ', played' };
  const remaining = isInProgress(progress) ? timeLeft(progress) : null;
  if (remaining !== null) {
    return {
      length,
      left: `${timeLabel(remaining)} left`,
      played: false,
      share,
      spoken: `, ${spokenTime(remaining)} left, played ${playedPercent(share)} %`,
    };
  }
  return {
    length,
    left: null,
    played: false,
    share,
    spoken: duration === null ? '' : `, ${spokenTime(duration)}`,
  };
}

/** "4 of 12 played": how much of the course is played; null while none of it is. */
export function coursePlayed(
  lessonIds: readonly string[],
  lessons: ReadonlyMap<string, LessonProgress>,
): string | null {
  const played = lessonIds.filter((id) => lessons.get(id)?.finished === true).length;
  return played === 0 ? null : `${played} of ${lessonIds.length} played`;
}

/** The player card's line for the last lesson played while it is in progress, and how it is said. */
export interface ContinueLine {
  readonly text: string;
  readonly spoken: string;
}

/** "Continue: Lesson 3, 12:04 left"; without a known length "Continue: Lesson 3"; null when nothing is in progress. */
export function continueLine(title: string, progress: LessonProgress | undefined): ContinueLine | null {
  if (!isInProgress(progress)) return null;
  const remaining = timeLeft(progress);
  if (remaining === null) return { text: `Continue: ${title}`, spoken: `Continue: ${title}` };
  return {
    text: `Continue: ${title}, ${timeLabel(remaining)} left`,
    spoken: `Continue: ${title}, ${spokenTime(remaining)} left`,
  };
}
