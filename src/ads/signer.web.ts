import { loadSharedChunks } from '../core/shared-chunks.web';
import type { sign } from './signature';

let signer: Promise<typeof sign> | null = null;

/**
 * The impression signer, loaded when the first impression is signed: nothing before it needs the
 * hashing, a chunk of its own here (after the chunks it shares modules with). A failed load is
 * tried again by the next impression.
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
