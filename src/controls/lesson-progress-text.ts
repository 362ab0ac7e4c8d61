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
  /** Added to the row's accessible name: ", played", ", 12 minutes 4 seconds left", ", 25 seconds". */
  readonly spoken: string;
}

export function lessonRowProgress(progress: LessonProgress | undefined): LessonRowProgress {
  const duration = progress?.durationMs ?? null;
  const length = duration === null ? null : timeLabel(duration);
  if (progress?.finished === true) return { length, left: null, played: true, spoken: ', played' };
  const remaining = isInProgress(progress) ? timeLeft(progress) : null;
  if (remaining !== null) {
    return {
      length,
      left: `${timeLabel(remaining)} left`,
      played: false,
      spoken: `, ${spokenTime(remaining)} left`,
    };
  }
  return {
    length,
    left: null,
    played: false,
    spoken: duration === null ? '' : `, ${spokenTime(duration)}`,
  };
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
