/** A file:// URI for a plain path, every segment percent-encoded ("#" and "?" included). */
export function fileUriOf(path: string): string {
  if (path.startsWith('file://')) throw new Error(`Expected a path, not a URI: ${path}`);
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The plain path of a file:// URI. */
export function pathOfFileUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  return uri
    .slice('file://'.length)
    .split('/')
    .map((segment) => decodeURIComponent(segment))
    .join('/');
}
