import type { HttpResponse } from '../platform/http/port';
import {
  isWriteSettingsDenied,
  PlatformError,
  type RingtoneChannelMethod,
} from '../platform/ringtone-channel/port';
import { platform } from '../platform/services';
import type { ActivePlayerState } from '../playback/active-player-state';
import { startsLikeAudio } from '../core/audio-signature';
import { downloadFileName, parseUrl } from '../core/download-file-name';
import { log } from '../core/logger';
import { Cubit } from '../state/cubit';

export enum RingtoneKind {
  ringtone = 'ringtone',
  notification = 'notification',
  alarm = 'alarm',
}

export function ringtoneKindText(kind: RingtoneKind): string {
  return `RingtoneKind.${kind}`;
}

/** How a track's media-item identifier is reached. */
export enum AudioType {
  asset = 'asset',
  network = 'network',
}

export function audioTypeText(type: AudioType): string {
  return `AudioType.${type}`;
}

export function audioTypeOf(identifier: string): AudioType {
  return identifier.startsWith('http://') || identifier.startsWith('https://')
    ? AudioType.network
    : AudioType.asset;
}

export interface RingtoneKindEntry {
  readonly method: RingtoneChannelMethod;
  readonly label: string;
  readonly menuEntry: string;
  readonly icon: 'phone-in-talk' | 'announcement' | 'alarm';
}

export const RINGTONE_KINDS: Readonly<Record<RingtoneKind, RingtoneKindEntry>> = {
  [RingtoneKind.ringtone]: {
    method: 'setRingtone',
    label: 'Ringtone',
    menuEntry: 'Set as ringtone',
    icon: 'phone-in-talk',
  },
  [RingtoneKind.notification]: {
    method: 'setNotification',
    label: 'Notification',
    menuEntry: 'Set as notification',
    icon: 'announcement',
  },
  [RingtoneKind.alarm]: {
    method: 'setAlarm',
    label: 'Alarm',
    menuEntry: 'Set as alarm',
    icon: 'alarm',
  },
};

export { startsLikeAudio, startsLikeMp3 } from '../core/audio-signature';
export { downloadFileName } from '../core/download-file-name';

export const SET_AS_ERROR_TEXT = 'Error. Something went wrong';

/** Below this API level the module needs the storage permission to write the shared sound folders. */
const SCOPED_STORAGE_SDK = 29;
const ASSET_PREFIX_LENGTH = 'asset:///'.length;
/** Nothing larger is a sound a phone would play as a ringtone. */
export const MAX_SOUND_BYTES = 50 * 1024 * 1024;
const DOWNLOAD_TIMEOUT_MS = 120_000;
const PARTIAL_SUFFIX = '.part';

export interface SetAsSnack {
  readonly text: string;
  readonly error: boolean;
}

/**
 * What `setAs` needs of the player screen it runs for. The outcome is shown on whatever screen is
 * current when it comes, which need not be this one any more.
 */
export interface SetAsContext {
  /** The screen's current playback state. */
  playerState(): ActivePlayerState;
  showSnackBar(snack: SetAsSnack): void;
  /** Closes the open set-as menu through its own control. */
  closeDropDown(): void;
}

/**
 * The set-as job under way, for the whole app (a job outlives the screen it was chosen on): the
 * kind being set, or null. The set-as controls are busy and take no choice while it is not null.
 */
export class SetAsJobCubit extends Cubit<RingtoneKind | null> {
  constructor() {
    super(null);
  }

  get busy(): boolean {
    return this.state !== null;
  }

  /** Takes the job on; false while another one runs. */
  begin(kind: RingtoneKind): boolean {
    if (this.busy) return false;
    this.emit(kind);
    return true;
  }

  end(): void {
    this.emit(null);
  }
}

export const setAsJob = new SetAsJobCubit();

export interface SetAsOptions {
  readonly closeDropDown?: boolean;
  readonly indexMediaItem?: number;
}

/** The media type of a content-type value, without parameters; null when absent or empty. */
export function mediaTypeOf(headers: Readonly<Record<string, string>>): string | null {
  const key = Object.keys(headers).find((name) => name.toLowerCase() === 'content-type');
  const value = key === undefined ? undefined : headers[key];
  const type = value?.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === '' ? null : type;
}

/**
 * A status-200 answer that a captive portal or a wrong link sent instead of a sound is refused:
 * a type other than audio is refused, and so are bytes that are not a sound file's, whatever the
 * label says.
 */
function checkIsAudio(response: HttpResponse, mediaType: string | null): void {
  if (response.body.length === 0) throw new Error('Not an audio file: the answer is empty');
  if (mediaType !== null && !mediaType.startsWith('audio/')) {
    throw new Error(`Not an audio file: ${mediaType}`);
  }
  if (!startsLikeAudio(response.body)) {
    throw new Error(`Not an audio file: ${mediaType ?? 'no content type'} and no audio file header`);
  }
}

/** Writes beside the target and renames into place, so no half-written file is ever registered. */
async function writeInPlace(path: string, bytes: Uint8Array): Promise<void> {
  const files = platform().files;
  const partial = `${path}${PARTIAL_SUFFIX}`;
  try {
    await files.writeBytes(partial, bytes);
    await files.move(partial, path);
  } catch (error) {
    await files.remove(partial).catch(() => undefined);
    throw error;
  }
}

/**
 * Where the copy is written: the app's own cache folder on every API level. The "ringtone_set"
 * module places it in the system's sound folder of the kind (the shared audio collection from
 * API 29, the shared Ringtones, Notifications or Alarms folder below), which Android names.
 */
async function targetPath(fileName: string, method: RingtoneChannelMethod): Promise<string> {
  const kind = Object.values(RINGTONE_KINDS).find((entry) => entry.method === method);
  if (kind === undefined) throw new Error('Unknown set action!');
  const folder = await platform().files.temporaryDirectory();
  return `${folder}/${fileName.slice(fileName.lastIndexOf('/') + 1)}`;
}

async function copyAsset(method: RingtoneChannelMethod, assetKey: string): Promise<boolean> {
  const path = await targetPath(assetKey, method);
  await writeInPlace(path, await platform().files.assetBytes(assetKey));
  return platform().ringtoneChannel[method]({ path });
}

async function download(method: RingtoneChannelMethod, url: string): Promise<boolean> {
  const path = await targetPath(downloadFileName(url), method);
  const response = await platform().http.get(parseUrl(url).href, {
    timeoutMs: DOWNLOAD_TIMEOUT_MS,
    maxBodyBytes: MAX_SOUND_BYTES,
    bypassCache: true,
  });
  if (response.status !== 200) {
    throw new Error(`Network error. Code ${response.status}, ${response.reasonPhrase}`);
  }
  const mimeType = mediaTypeOf(response.headers);
  checkIsAudio(response, mimeType);
  await writeInPlace(path, response.body);
  return platform().ringtoneChannel[method]({ path, mimeType });
}

async function setTheTrack(
  context: SetAsContext,
  kind: RingtoneKind,
  index: number | undefined,
): Promise<void> {
  const entry = RINGTONE_KINDS[kind];
  try {
    const state = context.playerState();
    const track = state.inactiveQueue[index ?? state.currentIndex];
    if (track === undefined) throw new Error('No track to set');
    const sdk = await platform().ringtoneChannel.getPlatformSdk();
    // Older systems need the storage permission for the shared sound folders. Whatever the
    // answer, the steps go on: a refusal shows up as the module's own failure to write there.
    if (sdk < SCOPED_STORAGE_SDK) await platform().files.requestStoragePermission();
    const result =
      audioTypeOf(track.id) === AudioType.network
        ? await download(entry.method, track.id)
        : await copyAsset(entry.method, track.id.slice(ASSET_PREFIX_LENGTH));
    if (result === true) {
      context.showSnackBar({ text: `${entry.label} set`, error: false });
      return;
    }
    context.showSnackBar({ text: SET_AS_ERROR_TEXT, error: true });
    log('Ringtone not set. setRingtone() result: ', result);
  } catch (error) {
    // The Android side has opened the screen that grants the permission; nothing to add.
    if (isWriteSettingsDenied(error)) return;
    context.showSnackBar({ text: SET_AS_ERROR_TEXT, error: true });
    log('Ringtone set exception: ', error instanceof PlatformError ? error.message : error);
  }
}

/** Makes the selected track the phone's sound of a kind; every outcome is shown to the user. */
export const RingtoneUtilities = Object.freeze({
  /**
   * One at a time: while a job runs the set-as controls are disabled, and a choice that reaches
   * here all the same is refused. The menu closes as soon as the choice is made.
   */
  async setAs(context: SetAsContext, kind: RingtoneKind, options: SetAsOptions = {}): Promise<void> {
    if (!setAsJob.begin(kind)) {
      log('Set as refused: ', setAsJob.state, ' is still being set');
      return;
    }
    try {
      if (options.closeDropDown === true) context.closeDropDown();
      await setTheTrack(context, kind, options.indexMediaItem);
    } finally {
      setAsJob.end();
    }
  },

  /** True while a `setAs` is running. */
  get busy(): boolean {
    return setAsJob.busy;
  },
});
