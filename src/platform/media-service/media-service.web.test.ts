/*
 * Runs the browser's media service between a fake media session and the app's real audio handler,
 * over a fake platform. What the handler publishes is mirrored into the session, and the tests
 * press buttons by calling the action handlers the service registered there, which lead back to
 * the handler. The platform, the single instances and the session are renewed before each test, so
 * each one configures its own service. Neither the service nor a button press waits for the work
 * it starts, so the tests call `settle` before they look at the result.
 */
import { installFakePlatform } from '../../../test/fakes';
import { RegularAudioHandler } from '../../playback/audio-handler';
import { GlobalAudioPlayerCubit } from '../../playback/global-audio-player-cubit';
import { MediaItem } from '../../playback/media-item';
import { audioServiceConfig } from '../../playback/start-audio-service';
import { MediaSessionService } from './media-service.web';
import { resetSingleInstances } from '../../core/single-instances';

type Handler = (details: { seekTime?: number; seekOffset?: number }) => void;

class FakeMediaSession {
  metadata: { title: string; artist: string; album: string; artwork: { src: string }[] } | null = null;
  playbackState = 'none';
  readonly handlers = new Map<string, Handler | null>();
  /**
   * Keeps each state in order; an undefined entry is a call without arguments, which clears the
   * position the system shows.
   */
  positions: ({ duration: number; position: number; playbackRate: number } | undefined)[] = [];
  setActionHandler(action: string, handler: Handler | null): void {
    // A null is stored rather than the entry deleted, so an action taken away can be told from one
    // never registered.
    this.handlers.set(action, handler);
  }
  setPositionState(state?: { duration: number; position: number; playbackRate: number }): void {
    this.positions.push(state);
  }
}

async function settle(): Promise<void> {
  // One turn is not enough for a chain of promises in which each step starts the next, so ten are
  // given.
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

let session: FakeMediaSession;
beforeEach(() => {
  installFakePlatform();
  resetSingleInstances();
  session = new FakeMediaSession();
  // `configurable` lets the next test define the property again with its own session.
  Object.defineProperty(globalThis, 'navigator', { value: { mediaSession: session }, configurable: true });
  // The service constructs this global for each item it shows; copying the fields over makes them
  // readable in the assertions.
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata = class {
    constructor(init: object) {
      Object.assign(this, init);
    }
  };
});

describe('MediaSessionService', () => {
  it('mirrors the item and playing state and sends the system actions to the handler', async () => {
    const service = new MediaSessionService();
    await service.configure(audioServiceConfig('app.id'));
    // A second set-up is refused, since the service already holds a configuration.
    await expect(service.configure(audioServiceConfig('app.id'))).rejects.toThrow();
    const items = [
      new MediaItem({ id: 'http://h/1.mp3', title: 'One', artist: 'Course', album: '' }),
      new MediaItem({ id: 'http://h/2.mp3', title: 'Two' }),
    ];
    const handler = await service.attach(
      () => new RegularAudioHandler(new GlobalAudioPlayerCubit(), 0, items),
    );
    await handler.started;
    await settle();
    expect(session.metadata).toMatchObject({ title: 'One', artist: 'Course', artwork: [] });
    // Sorted because the service registers Play first and the others as the current item arrives;
    // the order carries no meaning.
    expect([...session.handlers.keys()].sort()).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ]);
    session.handlers.get('play')?.({});
    await settle();
    expect(session.playbackState).toBe('playing');
    session.handlers.get('nexttrack')?.({});
    await settle();
    expect(session.metadata?.title).toBe('Two');
    const before = session.positions.length;
    await handler.customAction('updateTrackDuration', { duration: 10_000 });
    // The length, once known, gives the system a position state at once.
    expect(session.positions.length).toBeGreaterThan(before);
    expect(session.positions.at(-1)).toMatchObject({ duration: 10 });
    // Paused first, so the position rate is 0 and the elapsed time adds nothing; the exact
    // positions below depend on that.
    session.handlers.get('pause')?.({});
    session.handlers.get('seekto')?.({ seekTime: 4 });
    await settle();
    // The session speaks in seconds and the player in milliseconds: 4 * 1000.
    expect(handler.player.position).toBe(4_000);
    expect(session.positions.at(-1)).toEqual({ duration: 10, position: 4, playbackRate: 1 });
    // The jump buttons: 10 s by the configured intervals, within the lesson; or the offset asked.
    session.handlers.get('seekforward')?.({});
    await settle();
    // 4,000 + 10,000 would be 14,000, which is cut to the lesson's length of 10,000.
    expect(handler.player.position).toBe(10_000);
    session.handlers.get('seekbackward')?.({ seekOffset: 3 });
    await settle();
    // The offset asked for wins over the configured interval: 10,000 - 3 * 1000.
    expect(handler.player.position).toBe(7_000);
    session.handlers.get('seekbackward')?.({});
    await settle();
    // 7,000 - 10,000 is below zero, so the jump stops at the start.
    expect(handler.player.position).toBe(0);
    service.detach(handler);
    expect(session.metadata).toBeNull();
    // Detaching clears Play as well, unlike a Stop, which leaves it.
    expect([...session.handlers.values()].every((h) => h === null)).toBe(true);
  });

  it("from the moment the next item is current, shows its own place and length, never the last one's", async () => {
    const service = new MediaSessionService();
    await service.configure(audioServiceConfig('app.id'));
    const items = [
      new MediaItem({ id: 'http://h/1.mp3', title: 'One' }),
      new MediaItem({ id: 'http://h/2.mp3', title: 'Two' }),
    ];
    const handler = await service.attach(
      () => new RegularAudioHandler(new GlobalAudioPlayerCubit(), 0, items),
    );
    await handler.started;
    await handler.customAction('updateTrackDuration', { duration: 10_000 });
    // Close to the end of the first item, so a position carried over to the second would show up.
    await handler.seek(9_000);
    await settle();
    expect(session.positions.at(-1)).toEqual({ duration: 10, position: 9, playbackRate: 1 });

    await handler.skipToNext();
    await settle();
    expect(session.metadata?.title).toBe('Two');
    // Its length is not known yet: no place is shown rather than the last item's.
    expect(session.positions.at(-1)).toBeUndefined();
    await handler.customAction('updateTrackDuration', { duration: 20_000 });
    await settle();
    // The new length arrives without a new position, and the second item must stand at its own
    // start, not at 9 seconds.
    expect(session.positions.at(-1)).toEqual({ duration: 20, position: 0, playbackRate: 1 });
  });

  it('Stop clears what the system controls show of the lesson and leaves them Play alone, which starts it again', async () => {
    const service = new MediaSessionService();
    await service.configure(audioServiceConfig('app.id'));
    const handler = await service.attach(
      () =>
        new RegularAudioHandler(new GlobalAudioPlayerCubit(), 0, [
          new MediaItem({ id: 'http://h/1.mp3', title: 'One' }),
        ]),
    );
    await handler.started;
    await handler.play();
    await handler.customAction('updateTrackDuration', { duration: 10_000 });
    await settle();
    expect([session.metadata?.title, session.playbackState]).toEqual(['One', 'playing']);
    session.handlers.get('stop')?.({});
    await settle();
    expect([session.metadata, session.playbackState, session.positions.at(-1)]).toEqual([
      null,
      'none',
      undefined,
    ]);
    // Actions whose handler is null are not offered by the system, so only the live ones are
    // listed.
    const offered = () => [...session.handlers].filter(([, h]) => h !== null).map(([action]) => action);
    // Play is registered once on attaching and is not among the actions that follow the current
    // item, so it outlives the Stop.
    expect(offered()).toEqual(['play']);
    session.handlers.get('play')?.({});
    await settle();
    expect([session.metadata?.title, session.playbackState]).toEqual(['One', 'playing']);
    // With an item current again, the seven other actions return beside Play.
    expect(offered()).toHaveLength(8);
  });
});
