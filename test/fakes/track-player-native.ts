import { DeviceEventEmitter } from 'react-native';

/** Where the stand-in's player stands, as the library's native side keeps it (times in ms). */
export interface NativePlayerState {
  queueLength: number;
  index: number | null;
  /** Play was asked for (the library's play-when-ready). */
  playWhenReady: boolean;
  /** 'ready' plays when asked; 'loading' and 'buffering' make no progress. */
  state: 'none' | 'loading' | 'buffering' | 'ready' | 'ended' | 'error';
  position: number;
  buffered: number;
  duration: number;
  rate: number;
}

/**
 * The native half of the track player library, as its JavaScript half calls it: records every
 * call and keeps a small player: the queue's length and active track, play-when-ready, the
 * position. `advance` lets time pass for it as the library's service does: while it plays it
 * reports its progress every 200 ms (the interval the app asks for), and only then, and at a
 * track's end it plays on into the next one from 0. Tests of the
 * Android adapters install it in place of the real module, so the library's own JavaScript runs
 * over it.
 */
export interface FakeTrackPlayerNative {
  readonly calls: { readonly name: string; readonly args: readonly unknown[] }[];
  readonly player: NativePlayerState;
  getConstants(): Record<string, unknown>;
  addListener(): void;
  removeListeners(): void;
  /** Lets `ms` pass for the native player, with its progress reports while it plays. */
  advance(ms: number): void;
  /** Sets the native state and sends the state event the library would send. */
  setState(state: NativePlayerState['state']): void;
  [method: string]: unknown;
}

const PROGRESS_INTERVAL_MS = 200;

export function createFakeTrackPlayerNative(): FakeTrackPlayerNative {
  const calls: { name: string; args: readonly unknown[] }[] = [];
  const player: NativePlayerState = {
    queueLength: 0,
    index: null,
    playWhenReady: false,
    state: 'none',
    position: 0,
    buffered: 0,
    duration: 25_000,
    rate: 1,
  };
  let sinceReport = 0;
  const emit = (name: string, body: Record<string, unknown>) => DeviceEventEmitter.emit(name, body);
  const stateEvent = () => {
    const state = player.state === 'ready' ? (player.playWhenReady ? 'playing' : 'paused') : player.state;
    emit('playback-state', { state });
  };
  const isPlaying = () => player.playWhenReady && player.state === 'ready';
  const activate = (index: number, position: number) => {
    const last = player.index;
    player.index = index;
    player.position = position;
    player.buffered = position;
    emit('playback-active-track-changed', { index, lastIndex: last ?? undefined, lastPosition: 0 });
  };
  const handlers: Record<string, (...args: unknown[]) => unknown> = {
    setQueue: (tracks) => {
      player.queueLength = (tracks as unknown[]).length;
      player.index = null;
    },
    skip: (index, seconds) => activate(Number(index), Number(seconds ?? 0) * 1000),
    skipToNext: () => player.index !== null && activate(player.index + 1, 0),
    skipToPrevious: () => player.index !== null && activate(player.index - 1, 0),
    seekTo: (seconds) => {
      player.position = Number(seconds) * 1000;
    },
    play: () => {
      player.playWhenReady = true;
      emit('playback-play-when-ready-changed', { playWhenReady: true });
      stateEvent();
    },
    pause: () => {
      player.playWhenReady = false;
      emit('playback-play-when-ready-changed', { playWhenReady: false });
      stateEvent();
    },
    stop: () => {
      player.playWhenReady = false;
      stateEvent();
    },
    reset: () => {
      player.queueLength = 0;
      player.index = null;
      player.playWhenReady = false;
    },
    setRate: (rate) => {
      player.rate = Number(rate);
    },
    getProgress: () => ({
      position: player.position / 1000,
      duration: player.duration / 1000,
      buffered: player.buffered / 1000,
    }),
    getActiveTrackIndex: () => player.index,
  };
  const base = {
    calls,
    player,
    getConstants: () => ({}),
    addListener: () => {},
    removeListeners: () => {},
    advance(ms: number) {
      for (let left = ms; left > 0;) {
        const step = Math.min(left, PROGRESS_INTERVAL_MS - sinceReport);
        left -= step;
        sinceReport += step;
        if (isPlaying()) {
          player.position = Math.min(player.duration, player.position + step * player.rate);
          player.buffered = player.duration;
          // The library plays on into the next track from its start, and says so.
          if (
            player.position >= player.duration &&
            player.index !== null &&
            player.index + 1 < player.queueLength
          ) {
            activate(player.index + 1, 0);
          }
        }
        if (sinceReport < PROGRESS_INTERVAL_MS) continue;
        sinceReport = 0;
        if (isPlaying()) {
          emit('playback-progress-updated', {
            position: player.position / 1000,
            duration: player.duration / 1000,
            buffered: player.buffered / 1000,
            track: player.index,
          });
        }
      }
    },
    setState(state: NativePlayerState['state']) {
      player.state = state;
      stateEvent();
    },
  };
  return new Proxy(base as unknown as FakeTrackPlayerNative, {
    get(target, name) {
      if (typeof name !== 'string' || name in target) return target[name as keyof typeof target];
      return async (...args: unknown[]) => {
        calls.push({ name, args });
        return handlers[name]?.(...args) ?? null;
      };
    },
  });
}

/**
 * React Native's TurboModule registry with the stand-in in place of the track player's native
 * half, for `jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', ...)`.
 */
export function registryWithFakeTrackPlayer(): Record<string, unknown> {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry') as {
    get(name: string): unknown;
    getEnforcing(name: string): unknown;
  };
  const native = createFakeTrackPlayerNative();
  return {
    ...actual,
    get: (name: string) => (name === 'TrackPlayer' ? native : actual.get(name)),
    getEnforcing: (name: string) => (name === 'TrackPlayer' ? native : actual.getEnforcing(name)),
  };
}
