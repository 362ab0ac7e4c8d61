import { parseId3v2Pictures } from '../../src/platform/tag-reader/parse-pictures';
import type { AttachedPicture, TagReaderPort } from '../../src/platform/tag-reader/port';

/** Parses in the test's own thread with the same parser the adapters run off-thread. */
export class FakeTagReader implements TagReaderPort {
  /** The length of every input, so tests see that only the tag's bytes came in. */
  readonly inputLengths: number[] = [];
  private failure: Error | null = null;

  failNextRead(error = new Error('worker failed')): void {
    this.failure = error;
  }

  async id3v2Pictures(bytes: Uint8Array): Promise<readonly AttachedPicture[]> {
    this.inputLengths.push(bytes.length);
    const failure = this.failure;
    this.failure = null;
    if (failure !== null) throw failure;
    return parseId3v2Pictures(bytes);
  }
}
