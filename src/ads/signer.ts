import { loadSharedChunks } from '../core/shared-chunks';
import type { sign } from './signature';

let signer: Promise<typeof sign> | null = null;

/**
 * The impression signer, loaded when the first impression is signed: nothing before it needs the
 * hashing (on the web a chunk of its own, after the chunks it shares modules with). A failed load
 * is tried again by the next impression.
 */
export function loadSigner(): Promise<typeof sign> {
  signer ??= loadSharedChunks()
    .then(() => import('./signature'))
    .then(
      (m) => m.sign,
      (error: unknown) => {
        signer = null;
        throw error;
      },
    );
  return signer;
}
