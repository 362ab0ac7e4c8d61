/**
 * The part of an HTMLAudioElement the browser player uses, driven by the test: each load is
 * answered by `answer` (metadata with a duration, or a media error), a play is taken or refused,
 * and the network can fail in the middle of playback.
 */

/** Metadata with a duration, a media error, or no answer at all (a request that never returns). */
export type LoadAnswer =
  { readonly duration: number } | { readonly errorCode: number | null } | { readonly never: true };

type Listener = () => void;

export class ScriptableMediaElement {
  preload = '';
  playbackRate = 1;
  defaultPlaybackRate = 1;
  loop = false;
  paused = true;
  ended = false;
  duration = Number.NaN;
  error: { readonly code: number; readonly message: string } | null = null;
  /** How each load of a URI is answered; the default plays ten seconds. */
  answer: (uri: string) => LoadAnswer = () => ({ duration: 10 });
  /** The next play is refused with an error of this name, as a browser refuses one. */
  refuseNextPlay: string | null = null;
  /**
   * The next play's sound waits for `beginSound()`, as a browser's takes a few frames: until then
   * the element is not paused, but says nothing and its play() has not resolved.
   */
  holdNextPlay = false;
  private heldPlay: { readonly begin: () => void; readonly abort: () => void } | null = null;
  readonly loads: string[] = [];
  /** `currentTime` at each call of play(): where the sound was asked to come from. */
  readonly playedFrom: number[] = [];
  private attributes = new Map<string, string>();
  private autoLoad = false;
  private time = 0;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly onceOf = new Map<Listener, Listener>();

  get src(): string {
    return this.attributes.get('src') ?? '';
  }
  /**
   * As in a browser, a new source resets the element at once and starts loading by itself unless
   * `load()` follows; a `currentTime` set before its metadata is in is where it starts.
   */
  set src(uri: string) {
    this.attributes.set('src', uri);
    this.reset();
    this.autoLoad = true;
    queueMicrotask(() => {
      if (!this.autoLoad) return;
      this.autoLoad = false;
      this.fetch();
    });
  }

  /**
   * HAVE_NOTHING until the current source's answer is in, then HAVE_ENOUGH_DATA: the answer brings
   * the metadata and the first data at once (with `canplay`).
   */
  get readyState(): number {
    return Number.isFinite(this.duration) ? 4 : 0;
  }

  get currentTime(): number {
    return this.time;
  }
  set currentTime(seconds: number) {
    this.time = seconds;
  }

  get buffered(): { length: number; end(i: number): number } {
    const loaded = Number.isFinite(this.duration);
    return { length: loaded ? 1 : 0, end: () => this.duration };
  }

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }

  addEventListener(type: string, listener: Listener, options?: { once?: boolean }): void {
    const set = this.listeners.get(type) ?? new Set<Listener>();
    this.listeners.set(type, set);
    if (options?.once === true) {
      const once = () => {
        set.delete(once);
        this.onceOf.delete(listener);
        listener();
      };
      this.onceOf.set(listener, once);
      set.add(once);
    } else {
      set.add(listener);
    }
  }

  removeEventListener(type: string, listener: Listener): void {
    const set = this.listeners.get(type);
    set?.delete(this.onceOf.get(listener) ?? listener);
    set?.delete(listener);
    this.onceOf.delete(listener);
  }

  /** Starts loading the current source; the answer comes on a later turn, as in a browser. */
  load(): void {
    this.autoLoad = false;
    this.reset();
    this.fetch();
  }

  private reset(): void {
    this.error = null;
    this.ended = false;
    this.time = 0;
    this.duration = Number.NaN;
  }

  private fetch(): void {
    const uri = this.getAttribute('src');
    if (uri === null) return;
    this.loads.push(uri);
    const answer = this.answer(uri);
    if ('never' in answer) return;
    queueMicrotask(() => {
      if (this.getAttribute('src') !== uri) return;
      if ('duration' in answer) {
        this.duration = answer.duration;
        // The start position set before the metadata, clamped to the end as a browser does.
        this.time = Math.min(this.time, answer.duration);
        this.dispatch('durationchange');
        this.dispatch('loadedmetadata');
        this.dispatch('canplay');
      } else {
        this.failWith(answer.errorCode);
      }
    });
  }

  play(): Promise<void> {
    const refusal = this.refuseNextPlay;
    this.refuseNextPlay = null;
    if (refusal !== null) {
      const error = new Error(`play() refused: ${refusal}`);
      error.name = refusal;
      return Promise.reject(error);
    }
    this.playedFrom.push(this.time);
    this.paused = false;
    if (this.holdNextPlay) {
      this.holdNextPlay = false;
      return new Promise((resolve, reject) => {
        this.heldPlay = {
          begin: () => {
            this.dispatch('playing');
            resolve();
          },
          // A pause or an error before the sound began rejects the play, as a browser does.
          abort: () => reject(Object.assign(new Error('play() aborted'), { name: 'AbortError' })),
        };
      });
    }
    this.dispatch('playing');
    return Promise.resolve();
  }

  /** The held play's sound begins now. */
  beginSound(): void {
    const held = this.heldPlay;
    this.heldPlay = null;
    held?.begin();
  }

  private abortHeldPlay(): void {
    const held = this.heldPlay;
    this.heldPlay = null;
    held?.abort();
  }

  /** As in a browser, the element is paused at once and says so in a task of its own. */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.abortHeldPlay();
    setTimeout(() => this.dispatch('pause'), 0);
  }

  /** The browser pauses the sound by itself (another tab took the audio, the headphones went). */
  pauseByBrowser(): void {
    if (this.paused) return;
    this.paused = true;
    this.abortHeldPlay();
    this.dispatch('pause');
  }

  /** Lets `ms` of playback pass. */
  advance(ms: number): void {
    if (this.paused) return;
    // To the millisecond, as a media clock keeps it (no drift from adding tenths of a second).
    this.time = Math.round(this.time * 1000 + ms) / 1000;
    this.dispatch('timeupdate');
  }

  /** The network or the decoder fails now, with a media error of `code` (none: no error record). */
  failWith(code: number | null): void {
    this.error = code === null ? null : { code, message: `media error ${code}` };
    this.paused = true;
    this.abortHeldPlay();
    this.dispatch('error');
  }

  listenerCount(): number {
    let total = 0;
    for (const set of this.listeners.values()) total += set.size;
    return total;
  }

  private dispatch(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}
