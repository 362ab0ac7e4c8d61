/*
 * Reads the pictures from music-metadata's native frames, so order, type and format come from the
 * frames themselves. A parse that throws ends as an empty list, so a caller can't tell a broken
 * tag from one without pictures.
 */
import { parseBuffer } from 'music-metadata';
import type { AttachedPicture } from './port';

interface PictureValue {
  readonly format?: unknown;
  readonly type?: unknown;
  readonly data?: unknown;
}

/**
 * Frame values are untyped, so the bytes are the one part required here; a missing type or format
 * becomes an empty string below.
 */
function isPicture(value: unknown): value is PictureValue & { data: Uint8Array } {
  return typeof value === 'object' && value !== null && (value as PictureValue).data instanceof Uint8Array;
}

/** The attached pictures of the first ID3v2 tag in `bytes`, in frame order; empty when there is none. */
export async function parseId3v2Pictures(bytes: Uint8Array): Promise<AttachedPicture[]> {
  try {
    const metadata = await parseBuffer(
      bytes,
      { mimeType: 'audio/mpeg', size: bytes.length },
      { skipPostHeaders: true, duration: false, skipCovers: false },
    );
    const tagType = Object.keys(metadata.native).find((type) => type.startsWith('ID3v2'));
    if (tagType === undefined) return [];
    const pictures: AttachedPicture[] = [];
    for (const frame of metadata.native[tagType] ?? []) {
      if ((frame.id === 'APIC' || frame.id === 'PIC') && isPicture(frame.value)) {
        pictures.push({
          type: String(frame.value.type ?? ''),
          format: String(frame.value.format ?? ''),
          data: frame.value.data,
        });
      }
    }
    return pictures;
  } catch {
    return [];
  }
}
