import { parseId3v2Pictures } from './parse-pictures';
import type { AttachedPicture, TagReaderPort } from './port';

/** Parses the tag's bytes only (the caller never reads the whole file), so the work stays small. */
export class NativeTagReader implements TagReaderPort {
  async id3v2Pictures(bytes: Uint8Array): Promise<readonly AttachedPicture[]> {
    return parseId3v2Pictures(bytes);
  }
}
