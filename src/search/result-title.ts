export const MAX_TITLE_LENGTH = 70;

/** Titles over 70 characters show their first 69 and an ellipsis. */
export function resultTitle(title: string): string {
  return title.length > MAX_TITLE_LENGTH ? `${title.slice(0, MAX_TITLE_LENGTH - 1)}...` : title;
}
