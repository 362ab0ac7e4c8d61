import type { Millis } from '../platform/audio-player/port';
import { type LessonProgress, isInProgress, timeLeft } from '../playback/progress-records';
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

const unit = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/** A time span as it is said: "1 hour 2 minutes 3 seconds", "12 minutes 4 seconds", "0 seconds". */
export function spokenDuration(milliseconds: Millis): string {
  const total = Math.max(0, Math.trunc(milliseconds / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(unit(hours, 'hour'));
  if (minutes > 0) parts.push(unit(minutes, 'minute'));
  if (seconds > 0 || parts.length === 0) parts.push(unit(seconds, 'second'));
  return parts.join(' ');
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
      spoken: `, ${spokenDuration(remaining)} left`,
    };
  }
  return {
    length,
    left: null,
    played: false,
    spoken: duration === null ? '' : `, ${spokenDuration(duration)}`,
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
    spoken: `Continue: ${title}, ${spokenDuration(remaining)} left`,
  };
}
