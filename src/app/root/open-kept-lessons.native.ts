import { LessonKeeper } from '../../playback/lesson-keeper';

/**
 * On the phone the kept copies are read as the app starts: a lesson handed to the player before
 * the player screen opens (Play from a headset after a cold start) is handed over as its file.
 */
export function openKeptLessons(): void {
  void LessonKeeper.instance.open();
}
