/** Any stored text other than "true" or "false" reads as absent. */
export function parseBool(stored: string | null): boolean | null {
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return null;
}
