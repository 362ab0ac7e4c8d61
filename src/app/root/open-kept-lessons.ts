/**
 * In the browser the player is handed the lesson's own address whether it is kept or not (the
 * service worker answers from the copy), so the copies are read as the player screen opens, and
 * nothing of them loads before the dashboard.
 */
export function openKeptLessons(): void {}
