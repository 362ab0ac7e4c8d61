import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** Same URL, same name: the SHA-256 of the URL in hexadecimal plus the extension of its path. */
export function downloadFileName(url: string): string {
  const digest = bytesToHex(sha256(new TextEncoder().encode(url)));
  return `${digest}${pathExtension(url)}`;
}

function pathExtension(url: string): string {
  let pathname: string;
  try {
    pathname = parseUrl(url).pathname;
  } catch {
    pathname = url.split(/[?#]/)[0] ?? '';
  }
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  // Only a plain extension: the name must not let the URL reach into the path.
  const match = /\.[A-Za-z0-9]{1,10}$/.exec(last);
  return match === null ? '.mp3' : match[0];
}

/** A URL as the user wrote it; one with spaces or other bare characters is encoded first. */
export function parseUrl(url: string): URL {
  try {
    return new URL(url);
  } catch {
    return new URL(encodeURI(url));
  }
}
