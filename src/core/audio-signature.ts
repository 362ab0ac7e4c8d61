/** How a sound file starts, whatever it is labelled: set-as and the offline copies refuse anything else. */

/** An ID3v2 header or an MPEG audio frame header at the start. */
export function startsLikeMp3(bytes: Uint8Array): boolean {
  if (startsWithText(bytes, 0, 'ID3')) return true;
  const [b0, b1, b2] = [bytes[0], bytes[1], bytes[2]];
  if (b0 === undefined || b1 === undefined || b2 === undefined) return false;
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return false;
  const version = (b1 >> 3) & 0x3;
  const layer = (b1 >> 1) & 0x3;
  const bitrate = b2 >> 4;
  const sampleRate = (b2 >> 2) & 0x3;
  if (layer === 0) {
    // ADTS, the frame of AAC files: a 12-bit sync and a sampling index of the table's 13.
    return (b1 & 0xf6) === 0xf0 && ((b2 >> 2) & 0xf) < 13;
  }
  return version !== 1 && bitrate !== 0xf && sampleRate !== 0x3;
}

function startsWithText(bytes: Uint8Array, offset: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[offset + i] !== text.charCodeAt(i)) return false;
  return true;
}

/**
 * The first bytes of a sound file: ID3 or an MPEG audio frame (MP3, AAC), Ogg, RIFF/WAVE, FLAC
 * or an MP4 box of file type (M4A). A web page or a picture starts otherwise, whatever its label.
 */
export function startsLikeAudio(bytes: Uint8Array): boolean {
  return (
    startsLikeMp3(bytes) ||
    startsWithText(bytes, 0, 'OggS') ||
    (startsWithText(bytes, 0, 'RIFF') && startsWithText(bytes, 8, 'WAVE')) ||
    startsWithText(bytes, 0, 'fLaC') ||
    startsWithText(bytes, 4, 'ftyp')
  );
}
