/*
 * Runs `RingtoneUtilities.setAs` from the chosen track to the ringtone channel, with the HTTP,
 * file and channel services replaced by fakes. A test scripts the fakes first, then awaits `setAs`
 * on a recording screen, and compares the snack bars, log lines, channel calls and stored files.
 * Fakes and log capture are renewed before each test, but `setAsJob` is shared by the whole
 * module, so a job left running would make the next test's choice be refused. The remaining tests
 * call the naming and text helpers directly.
 */
import { type FakePlatform, httpResponse, installFakePlatform } from '../../test/fakes';
import { ActivePlayerState } from '../playback/active-player-state';
import { MediaItem } from '../playback/media-item';
import { captureLog } from '../core/logger';
import {
  AudioType,
  audioTypeOf,
  audioTypeText,
  downloadFileName,
  MAX_SOUND_BYTES,
  RingtoneKind,
  ringtoneKindText,
  RingtoneUtilities,
  type SetAsContext,
  type SetAsSnack,
  setAsJob,
} from './ringtone-utilities';

const LESSON = 'http://127.0.0.1:8080/lessons/03.mp3';
const ASSET = 'asset:///lessons/chime.mp3';
/** An MPEG-1 Layer III frame header (128 kbit/s, 44.1 kHz) and a few bytes of frame. */
const MP3_FRAME = new Uint8Array([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0]);
/**
 * The first three bytes spell "ID3", which is enough for `startsLikeMp3` to accept the data before
 * it looks at any frame bits.
 */
const ID3_START = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0, 0xff, 0xfb]);
const HTML = '<html><body>Sign in to the hotel network</body></html>';
const TEMPORARY = '/tmp/fake';

/**
 * Stands in for the player screen and records what `setAs` does to it, so that both the outcomes
 * and their order relative to the menu closing can be compared.
 */
class FakeScreen implements SetAsContext {
  readonly snacks: SetAsSnack[] = [];
  closes = 0;
  /** How many outcomes had been shown when the menu closed. */
  snacksAtClose: number | null = null;

  constructor(private readonly state: ActivePlayerState) {}

  playerState(): ActivePlayerState {
    return this.state;
  }

  showSnackBar(snack: SetAsSnack): void {
    this.snacks.push(snack);
  }

  /**
   * The count is taken at the moment of closing: 0 means that the menu closed before any outcome,
   * and null that it was not closed.
   */
  closeDropDown(): void {
    this.closes += 1;
    this.snacksAtClose = this.snacks.length;
  }
}

/**
 * The identifiers double as the addresses `setAs` loads from. Only the queue and the index are
 * filled in, since `setAs` reads nothing else of the state.
 */
function screenWith(ids: readonly string[], currentIndex = 0): FakeScreen {
  const inactiveQueue = ids.map((id, i) => new MediaItem({ id, title: `Lesson ${i + 1}` }));
  return new FakeScreen(ActivePlayerState.initial().copyWith({ inactiveQueue, currentIndex }));
}

let fakes: FakePlatform;
let logged: ReturnType<typeof captureLog>;

// The fakes must be in place before a test calls `setAs`, because the code under test looks up
// `platform()` at the time of each call.
beforeEach(() => {
  fakes = installFakePlatform();
  logged = captureLog();
});

afterEach(() => logged.restore());

/**
 * Holds the whole file name, extension included: 64 hexadecimal digits and ".mp3". It comes from
 * the function under test, so the path checks rely on the naming tests further down to pin its
 * form.
 */
const sha = downloadFileName(LESSON);

/**
 * The two levels on either side of the storage boundary: 28 is below 29 and asks for the storage
 * permission, 29 does not.
 */
type Sdk = 28 | 29;
type Track = 'asset' | 'network';
type Channel = 'true' | 'false' | 'platform error' | 'WRITE_SETTINGS error';
type Answer = '200 audio' | '404' | '200 HTML';

/**
 * Scripts the fakes for one row of the table. The asset and the HTTP answer are both registered
 * whichever track is used, so a track taking the wrong route shows up in the recorded URLs and
 * paths.
 */
function arrange(sdk: Sdk, channel: Channel, answer: Answer): void {
  fakes.ringtoneChannel.sdk = sdk;
  fakes.files.registerAsset('lessons/chime.mp3', MP3_FRAME);
  if (answer === '200 audio') {
    fakes.http.respond(LESSON, httpResponse(200, MP3_FRAME, { 'content-type': 'audio/mpeg' }));
  } else if (answer === '200 HTML') {
    fakes.http.respond(LESSON, httpResponse(200, HTML, { 'content-type': 'text/html; charset=utf-8' }));
  } else {
    fakes.http.respond(LESSON, httpResponse(404, 'missing'));
  }
  // 'true' needs no line here, as it is what the fake channel answers when nothing else is
  // scripted.
  if (channel === 'false') fakes.ringtoneChannel.answerWith(false);
  if (channel === 'platform error') fakes.ringtoneChannel.failWithPlatformError('MediaStore insert failed');
  if (channel === 'WRITE_SETTINGS error') fakes.ringtoneChannel.denyWriteSettings();
}

/** What the user and the log see once the channel has answered. */
const byChannel: Record<Channel, { snack: SetAsSnack | null; log: string | null }> = {
  true: { snack: { text: 'Ringtone set', error: false }, log: null },
  false: {
    snack: { text: 'Error. Something went wrong', error: true },
    log: 'Ringtone not set. setRingtone() result: false',
  },
  'platform error': {
    snack: { text: 'Error. Something went wrong', error: true },
    log: 'Ringtone set exception: MediaStore insert failed',
  },
  'WRITE_SETTINGS error': { snack: null, log: null },
};

/** A failed download never reaches the channel. */
const byAnswer: Record<Exclude<Answer, '200 audio'>, string> = {
  '404': 'Ringtone set exception: Error: Network error. Code 404, Not Found',
  '200 HTML': 'Ringtone set exception: Error: Not an audio file: text/html',
};

/**
 * Builds 32 rows: 2 API levels × 4 channel answers × 3 downloads make 24 for the network track,
 * and 2 × 4 × 1 make 8 for the asset.
 */
const rows: [Sdk, Track, Channel, Answer][] = [];
for (const sdk of [28, 29] as const) {
  for (const track of ['asset', 'network'] as const) {
    for (const channel of ['true', 'false', 'platform error', 'WRITE_SETTINGS error'] as const) {
      for (const answer of ['200 audio', '404', '200 HTML'] as const) {
        // An asset is copied, never fetched: one answer column is enough for it.
        if (track === 'asset' && answer !== '200 audio') continue;
        rows.push([sdk, track, channel, answer]);
      }
    }
  }
}

describe('setAs: what the user sees, what is logged, what the channel is asked', () => {
  it.each(rows)('API %i, %s track, channel answers %s, download %s', async (sdk, track, channel, answer) => {
    arrange(sdk, channel, answer);
    const screen = screenWith([track === 'network' ? LESSON : ASSET]);

    await RingtoneUtilities.setAs(screen, RingtoneKind.ringtone);

    // On every API level the copy is written inside the app's own storage, where the file library
    // may write; the module places it in the shared sound folder.
    const path = track === 'network' ? `${TEMPORARY}/${sha}` : `${TEMPORARY}/chime.mp3`;
    // Non-null just for a network track with a bad download. The channel column then has no
    // effect, and its four rows expect the same result.
    const fails = track === 'network' && answer !== '200 audio' ? byAnswer[answer] : null;
    if (fails !== null) {
      expect(fakes.ringtoneChannel.calls).toEqual([]);
      expect(screen.snacks).toEqual([{ text: 'Error. Something went wrong', error: true }]);
      expect(logged.lines).toEqual([fails]);
      // The status and the content are checked before anything is written, so a refused download
      // leaves no file under the final name.
      expect(fakes.files.files.has(path)).toBe(false);
    } else {
      // A download passes on the media type from its response headers; an asset has no such
      // headers and is handed over by path alone.
      const file = track === 'network' ? { path, mimeType: 'audio/mpeg' } : { path };
      expect(fakes.ringtoneChannel.calls).toEqual([{ method: 'setRingtone', file }]);
      expect(fakes.files.files.get(path)).toEqual(MP3_FRAME);
      const seen = byChannel[channel];
      // A denied WRITE_SETTINGS expects neither a snack bar nor a log line, although the channel
      // was called and the copy was written.
      expect(screen.snacks).toEqual(seen.snack === null ? [] : [seen.snack]);
      expect(logged.lines).toEqual(seen.log === null ? [] : [seen.log]);
    }
    // The request comes before the track is loaded, so below API 29 it is counted once even when
    // the download then fails.
    expect(fakes.files.permissionRequests).toBe(sdk === 28 ? 1 : 0);
    expect(fakes.http.urls).toEqual(track === 'network' ? [LESSON] : []);
  });
});

describe('the kinds', () => {
  // Guards the link between a kind, its channel method and its label: a mix-up in `RINGTONE_KINDS`
  // would set the wrong sound or report the wrong one.
  it.each([
    [RingtoneKind.ringtone, 'setRingtone', 'Ringtone set'],
    [RingtoneKind.notification, 'setNotification', 'Notification set'],
    [RingtoneKind.alarm, 'setAlarm', 'Alarm set'],
  ])('%s below API 29: calls %s with the copy in the app cache and says "%s"', async (kind, method, text) => {
    arrange(28, 'true', '200 audio');
    const screen = screenWith([LESSON]);
    await RingtoneUtilities.setAs(screen, kind);
    expect(fakes.ringtoneChannel.calls).toEqual([
      { method, file: { path: `${TEMPORARY}/${sha}`, mimeType: 'audio/mpeg' } },
    ]);
    expect(screen.snacks).toEqual([{ text, error: false }]);
  });

  it('have their text forms', () => {
    expect(ringtoneKindText(RingtoneKind.notification)).toBe('RingtoneKind.notification');
    expect(audioTypeText(AudioType.network)).toBe('AudioType.network');
  });

  it.each([
    ['http://h/a.mp3', AudioType.network],
    ['https://h/a.mp3', AudioType.network],
    ['asset:///lessons/a.mp3', AudioType.asset],
    ['httpx://h/a.mp3', AudioType.asset],
  ])('%s is a %s track', (id, type) => {
    expect(audioTypeOf(id)).toBe(type);
  });
});

describe('the downloaded file', () => {
  it('the same URL maps to the same file both times', async () => {
    arrange(29, 'true', '200 audio');
    await RingtoneUtilities.setAs(screenWith([LESSON]), RingtoneKind.ringtone);
    await RingtoneUtilities.setAs(screenWith([LESSON]), RingtoneKind.ringtone);
    const paths = fakes.ringtoneChannel.calls.map((call) => call.file.path);
    expect(paths).toEqual([`${TEMPORARY}/${sha}`, `${TEMPORARY}/${sha}`]);
  });

  // The extension is read from the last path segment, without query or fragment. "stream" has none
  // and gets ".mp3". In the escaped row "%2F" stays undecoded, so the segment ends in ".sh%2F",
  // which the pattern rejects because of the "%"; ".mp3" is used again and no part of the URL's
  // path reaches the file name.
  it.each([
    ['http://h/lessons/03.mp3', /^[0-9a-f]{64}\.mp3$/],
    ['http://h/lessons/03.ogg?session=1#t', /^[0-9a-f]{64}\.ogg$/],
    ['http://h/lessons/stream', /^[0-9a-f]{64}\.mp3$/],
    ['http://h/a/..%2F..%2Fevil.sh%2F', /^[0-9a-f]{64}\.mp3$/],
    ['http://h/a%20b/c d.m4a', /^[0-9a-f]{64}\.m4a$/],
  ])('%s is named by its SHA-256 and a plain extension', (url, form) => {
    expect(downloadFileName(url)).toMatch(form);
  });

  it('differs between URLs', () => {
    expect(downloadFileName('http://h/01.mp3')).not.toBe(downloadFileName('http://h/02.mp3'));
  });

  it('a write cut short leaves the earlier copy in place and registers nothing', async () => {
    arrange(29, 'true', '200 audio');
    const path = `${TEMPORARY}/${sha}`;
    // Differs from `MP3_FRAME` in length and content, so overwriting it would be noticed.
    const earlier = new Uint8Array([0xff, 0xfb, 0x90, 0x64, 1, 2, 3]);
    fakes.files.files.set(path, earlier);
    // The failure hits the write of the ".part" file, before the rename that would replace the
    // earlier copy.
    fakes.files.failNextWrite(new Error('No space left on device'), 3);
    const screen = screenWith([LESSON]);

    await RingtoneUtilities.setAs(screen, RingtoneKind.ringtone);

    expect(fakes.files.files.get(path)).toEqual(earlier);
    expect(fakes.ringtoneChannel.calls).toEqual([]);
    expect(screen.snacks).toEqual([{ text: 'Error. Something went wrong', error: true }]);
    expect(logged.lines).toEqual(['Ringtone set exception: Error: No space left on device']);
    // The earlier copy is the sole file left, which shows that the partial one was removed after
    // the failure.
    expect([...fakes.files.files.keys()]).toEqual([path]);
  });
});

describe('which answers count as audio', () => {
  // Text goes through UTF-8, where characters up to \x7f become one byte each. A higher escape
  // would become two and shift the offsets, so pass such values as numbers in `rest`.
  const bytes = (text: string, ...rest: number[]) =>
    new Uint8Array([...new TextEncoder().encode(text), ...rest]);
  const OGG = bytes('OggS', 0, 2, 0, 0);
  // Four letters and a four-byte size put "WAVE" at offset 8, where `startsLikeAudio` looks for
  // it.
  const WAVE = bytes('RIFF\x24\x08\x00\x00WAVEfmt ');
  const FLAC = bytes('fLaC', 0, 0, 0, 0x22);
  // In an MP4 file the box size comes first, so the "ftyp" mark is expected at offset 4, not at 0.
  const M4A = bytes('\x00\x00\x00\x20ftypM4A ');
  /** An ADTS frame header (AAC LC, 44.1 kHz). */
  const ADTS = new Uint8Array([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc]);

  // Each body passes by its opening bytes, and the label is only normalised: header name in any
  // case, parameters cut, value in lower case, null when absent. The ADTS row takes the layer-0
  // branch of `startsLikeMp3`: 0xf1 & 0xf6 gives 0xf0, and (0x50 >> 2) & 0xf gives index 4, below
  // 13.
  it.each([
    ['audio/mpeg with parameters', { 'content-type': 'audio/mpeg; charset=binary' }, MP3_FRAME, 'audio/mpeg'],
    ['an upper-case audio type', { 'Content-Type': 'AUDIO/OGG' }, OGG, 'audio/ogg'],
    ['no content type, an MP3 frame', {}, MP3_FRAME, null],
    ['no content type, an ID3 header', {}, ID3_START, null],
    ['a WAVE file', { 'content-type': 'audio/wav' }, WAVE, 'audio/wav'],
    ['a FLAC file', { 'content-type': 'audio/flac' }, FLAC, 'audio/flac'],
    ['an MP4 audio file', { 'content-type': 'audio/mp4' }, M4A, 'audio/mp4'],
    ['an AAC stream', { 'content-type': 'audio/aac' }, ADTS, 'audio/aac'],
  ])('%s is set', async (_name, headers, body, mimeType) => {
    fakes.http.respond(LESSON, httpResponse(200, body, headers));
    const screen = screenWith([LESSON]);
    await RingtoneUtilities.setAs(screen, RingtoneKind.ringtone);
    expect(fakes.ringtoneChannel.calls).toEqual([
      { method: 'setRingtone', file: { path: `${TEMPORARY}/${sha}`, mimeType } },
    ]);
    expect(screen.snacks).toEqual([{ text: 'Ringtone set', error: false }]);
  });

  // Emptiness is tested first, then the label, then the bytes, so the byte stream is refused for
  // its label although it holds a good frame. In the reserved-layout row 0xef passes the sync
  // test, but (0xef >> 3) & 3 gives version 1, which is refused. The oversized row has a body of
  // eight bytes: the declared length of 52428801 is what exceeds the limit.
  it.each([
    [
      'an HTML page labelled audio/mpeg',
      { 'content-type': 'audio/mpeg' },
      HTML,
      'Not an audio file: audio/mpeg and no audio file header',
    ],
    [
      'a picture labelled audio/ogg',
      { 'content-type': 'audio/ogg' },
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      'no audio file header',
    ],
    [
      'a RIFF file that is not WAVE',
      { 'content-type': 'audio/wav' },
      bytes('RIFF\x24\x08\x00\x00AVI '),
      'no audio file header',
    ],
    [
      'a frame sync with a reserved layout',
      { 'content-type': 'audio/mpeg' },
      new Uint8Array([0xff, 0xef, 0xfc, 0]),
      'no audio file header',
    ],
    [
      'an HTML page without a content type',
      {},
      HTML,
      'Not an audio file: no content type and no audio file header',
    ],
    [
      'a byte stream',
      { 'content-type': 'application/octet-stream' },
      MP3_FRAME,
      'Not an audio file: application/octet-stream',
    ],
    ['an empty body', { 'content-type': 'audio/mpeg' }, '', 'Not an audio file: the answer is empty'],
    [
      'a body over 50 MB',
      { 'content-length': String(MAX_SOUND_BYTES + 1) },
      MP3_FRAME,
      'larger than 52428800 bytes',
    ],
  ])('%s is refused like a bad status', async (_name, headers, body, reason) => {
    fakes.http.respond(LESSON, httpResponse(200, body, headers));
    const screen = screenWith([LESSON]);
    await RingtoneUtilities.setAs(screen, RingtoneKind.ringtone);
    expect(fakes.ringtoneChannel.calls).toEqual([]);
    // Not even a ".part" file may be written for a refused answer.
    expect(fakes.files.written).toEqual([]);
    expect(screen.snacks).toEqual([{ text: 'Error. Something went wrong', error: true }]);
    expect(logged.lines).toHaveLength(1);
    expect(logged.lines[0]).toMatch(/^Ringtone set exception: /);
    // Some rows give only a part of the message, hence the containment check after the prefix has
    // been matched.
    expect(logged.lines[0]).toContain(reason);
  });

  // The limit itself is allowed: 52428800 passes and 52428801, in the table above, does not. With
  // no content type given, the frame header alone makes the answer count as audio.
  it('a body of exactly 50 MB is set', async () => {
    fakes.http.respond(LESSON, httpResponse(200, MP3_FRAME, { 'content-length': String(MAX_SOUND_BYTES) }));
    await RingtoneUtilities.setAs(screenWith([LESSON]), RingtoneKind.ringtone);
    expect(fakes.ringtoneChannel.calls).toHaveLength(1);
  });

  it('a cut connection shows the error and registers nothing', async () => {
    fakes.http.respond(LESSON, new TypeError('Network request failed'));
    const screen = screenWith([LESSON]);
    await RingtoneUtilities.setAs(screen, RingtoneKind.ringtone);
    expect(fakes.ringtoneChannel.calls).toEqual([]);
    expect(screen.snacks).toEqual([{ text: 'Error. Something went wrong', error: true }]);
    // The error's own name stays in the log line, because `setTheTrack` reduces only a
    // `PlatformError` to its bare message.
    expect(logged.lines).toEqual(['Ringtone set exception: TypeError: Network request failed']);
  });
});

describe('the track and the screen', () => {
  it('takes the playing track, or the given index', async () => {
    const second = 'http://127.0.0.1:8080/lessons/02.mp3';
    fakes.http.respond(
      'http://127.0.0.1:8080/',
      httpResponse(200, MP3_FRAME, { 'content-type': 'audio/mpeg' }),
    );
    await RingtoneUtilities.setAs(screenWith([LESSON, second], 1), RingtoneKind.ringtone);
    // The explicit 0 must win over the current index 1. `setTheTrack` picks with `??`, which keeps
    // 0; a truthiness test would load the second lesson again.
    await RingtoneUtilities.setAs(screenWith([LESSON, second], 1), RingtoneKind.ringtone, {
      indexMediaItem: 0,
    });
    expect(fakes.http.urls).toEqual([second, LESSON]);
  });

  // The last two columns are the number of closes and the snack bars shown by then. Leaving the
  // option out of the choice expects no close at all, hence null and not 0.
  it.each([
    ['with closeDropDown, at once: before the outcome', true, 1, 0],
    ['without closeDropDown', false, 0, null],
  ])('closes the menu %s', async (_name, closeDropDown, closes, snacksAtClose) => {
    arrange(29, 'true', '200 audio');
    const screen = screenWith([LESSON]);
    await RingtoneUtilities.setAs(screen, RingtoneKind.ringtone, { closeDropDown });
    expect([screen.closes, screen.snacksAtClose]).toEqual([closes, snacksAtClose]);
    expect(screen.snacks).toHaveLength(1);
  });

  it('a second choice while one runs is refused and logged; the job of the first goes on', async () => {
    arrange(29, 'true', '200 audio');
    // Keeps the first job waiting inside the channel call, so that the second choice arrives while
    // `setAsJob` is taken.
    fakes.ringtoneChannel.hold();
    const screen = screenWith([LESSON]);
    const first = RingtoneUtilities.setAs(screen, RingtoneKind.ringtone, { closeDropDown: true });
    // Once the channel has been called, the download is over, so the one recorded URL belongs to
    // the first job and a further one would betray the second.
    await waitUntil(() => fakes.ringtoneChannel.calls.length === 1);
    expect([RingtoneUtilities.busy, setAsJob.state]).toEqual([true, RingtoneKind.ringtone]);
    const second = RingtoneUtilities.setAs(screen, RingtoneKind.alarm, { closeDropDown: true });
    // Gives the second call time to do something it should not before the checks.
    await flush();
    expect(fakes.http.urls).toEqual([LESSON]);
    expect(logged.lines).toEqual(['Set as refused: ringtone is still being set']);
    // Has to come before the await below; the first job cannot finish while the channel is held.
    fakes.ringtoneChannel.release();
    await Promise.all([first, second]);
    expect(fakes.ringtoneChannel.calls.map((call) => call.method)).toEqual(['setRingtone']);
    expect(fakes.http.urls).toEqual([LESSON]);
    expect(screen.snacks).toEqual([{ text: 'Ringtone set', error: false }]);
    // The refused choice asked for the menu to close too, but `setAs` returns before that step, so
    // the count stays at 1.
    expect(screen.closes).toBe(1);
    expect(setAsJob.state).toBeNull();
    // Once done, the next choice runs.
    await RingtoneUtilities.setAs(screen, RingtoneKind.alarm);
    // The list of calls adds up over the test, so the alarm follows the earlier ringtone entry.
    expect(fakes.ringtoneChannel.calls.map((call) => call.method)).toEqual(['setRingtone', 'setAlarm']);
  });
});

/**
 * Runs up to 50 rounds of promise continuations without any timer. Work that waits for a real
 * timer would not move forward here.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/**
 * Tests the condition before each of at most 100 promise turns, so one that already holds costs no
 * turn. Throwing at the end names the real cause, where returning would let a later check fail
 * instead.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await Promise.resolve();
  if (!condition()) throw new Error('condition not reached');
}
