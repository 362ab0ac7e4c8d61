/** A write refused for want of room: the browser's quota error, Android's ENOSPC. */
export function isNoRoom(error: unknown): boolean {
  if (error instanceof Error && error.name === 'QuotaExceededError') return true;
  return /ENOSPC|No space left|quota/i.test(String(error));
}
