import { platform } from '../platform/services';
import { log } from '../core/logger';

const ASSET_PREFIX = 'asset:///';
const ID3_HEADER_LENGTH = 10;

/** Total length of the ID3v2 tag that `header` opens, or null when it opens none. */
export function id3v2TagLength(header: Uint8Array): number | null {
  if (header.length < ID3_HEADER_LENGTH) return null;
  if (header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return null;
  const major = header[3] ?? 0xff;
  if (major < 2 || major > 4 || header[4] === 0xff) return null;
  const sizeBytes = [header[6] ?? 0, header[7] ?? 0, header[8] ?? 0, header[9] ?? 0];
  if (sizeBytes.some((b) => b >= 0x80)) return null;
  const size = sizeBytes.reduce((total, b) => total * 128 + b, 0);
  const hasFooter = major === 4 && ((header[5] ?? 0) & 0x10) !== 0;
  return ID3_HEADER_LENGTH + size + (hasFooter ? ID3_HEADER_LENGTH : 0);
}

/** Finds the first picture embedded in a bundled audio file; reads only the tag's bytes. */
export class CoverImageRepository {
  async getAlbumCover(identifier: string): Promise<Uint8Array | null> {
    const key = identifier.split(ASSET_PREFIX).join('');
    try {
      const files = platform().files;
      const length = id3v2TagLength(await files.assetBytes(key, 0, ID3_HEADER_LENGTH));
      if (length === null) return null;
      return await this._getAlbumCoverIsolate(await files.assetBytes(key, 0, length));
    } catch (error) {
      log('Cover image: ', error);
      return null;
    }
  }

  /** The tag reader parses off the UI event loop; only bytes go there and back. */
  private async _getAlbumCoverIsolate(data: Uint8Array): Promise<Uint8Array | null> {
    try {
      const pictures = await platform().tagReader.id3v2Pictures(data);
      const first = pictures[0];
      return first === undefined ? null : first.data.slice();
    } catch (error) {
      log('Cover image: ', error);
      return null;
    }
  }
}
