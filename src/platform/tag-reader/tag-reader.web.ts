import { parseId3v2Pictures } from './parse-pictures';
import type { AttachedPicture, TagReaderPort } from './port';

/** Reads the attached pictures of a tag's bytes (the caller passes only the tag, not the file). */
export class WebTagReader implements TagReaderPort {
  async id3v2Pictures(bytes: Uint8Array): Promise<readonly AttachedPicture[]> {
    return parseId3v2Pictures(bytes);
  }
}
