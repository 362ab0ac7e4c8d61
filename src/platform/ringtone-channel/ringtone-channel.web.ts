import type { FilesPort } from '../files/port';
import type { RingtoneChannelPort, RingtoneFile } from './port';

/** The API level the preview reports: a current phone, so files go to the temporary directory. */
export const PREVIEW_PLATFORM_SDK = 34;

const BLOB_LIFETIME_MS = 60_000;

export type OfferDownload = (fileName: string, bytes: Uint8Array, mimeType: string) => void;

/** Hands the bytes to the browser as a file download. */
export function browserDownload(fileName: string, bytes: Uint8Array, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser reads the blob after the click returns; revoking at once can cancel the download.
  setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
}

/**
 * Preview stand-in for the Android side: a browser has no system sounds, so the saved file is
 * offered as a download and the answer is true.
 */
export class BrowserDownloadRingtoneChannel implements RingtoneChannelPort {
  constructor(
    private readonly files: FilesPort,
    private readonly offer: OfferDownload = browserDownload,
  ) {}

  async getPlatformSdk(): Promise<number> {
    return PREVIEW_PLATFORM_SDK;
  }

  setRingtone(file: RingtoneFile): Promise<boolean> {
    return this.save(file);
  }

  setNotification(file: RingtoneFile): Promise<boolean> {
    return this.save(file);
  }

  setAlarm(file: RingtoneFile): Promise<boolean> {
    return this.save(file);
  }

  private async save(file: RingtoneFile): Promise<boolean> {
    const bytes = await this.files.readBytes(file.path, 0, Number.MAX_SAFE_INTEGER);
    const name = file.path.slice(file.path.lastIndexOf('/') + 1);
    this.offer(name, bytes, file.mimeType ?? 'audio/mpeg');
    return true;
  }
}
