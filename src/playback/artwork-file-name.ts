import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** A file name for a track's artwork that any identifier maps to safely (no "/" or spaces from titles). */
export function artworkFileName(identifier: string): string {
  const digest = bytesToHex(sha256(new TextEncoder().encode(identifier)));
  return `image${digest.slice(0, 32)}.jpg`;
}
