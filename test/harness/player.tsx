import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { type FakePlatform, installFakePlatform } from '../fakes';
import { settle } from '../settle';
import { AudioPlayerCubit } from '../../src/playback/active-player-cubit';
import { DEFAULT_ARTWORK_ASSET } from '../../src/playback/default-artwork';
import {
  AudioMetaModel,
  AudioModel,
  AudioSourceType,
  AudiosListContentSource,
} from '../../src/core/config/audio-models';
import { GlobalAudioPlayerCubit } from '../../src/playback/global-audio-player-cubit';
import { resetAudioServiceForTests } from '../../src/playback/start-audio-service';
import { ActivePlayerCubitContext } from '../../src/controls/active-player-context';
import { ActivityThemeProvider } from '../../src/chrome/theme-context';
import { testTheme } from './theme';
import { resetSingleInstances } from '../../src/core/single-instances';

export const TEST_ROUTE = '/audioplayeronline_1642007976_32d152d103';

export function lessonUri(n: number): string {
  return `http://127.0.0.1:8094/lessons/${String(n).padStart(2, '0')}.mp3`;
}

/** `count` network lessons; the artist is left out of the ones listed in `withoutArtist`. */
export function lessons(count: number, withoutArtist: readonly number[] = []): AudiosListContentSource {
  return new AudiosListContentSource(
    Array.from(
      { length: count },
      (_, i) =>
        new AudioModel(
          AudioSourceType.network,
          lessonUri(i + 1),
          new AudioMetaModel(`Lesson ${i + 1}`, withoutArtist.includes(i + 1) ? '' : `Collection ${i + 1}`),
        ),
    ),
  );
}

export interface PlayerHarness {
  readonly fakes: FakePlatform;
  readonly globalPlayer: GlobalAudioPlayerCubit;
  readonly cubit: AudioPlayerCubit;
  readonly source: AudiosListContentSource;
  /** The fake player behind the running handler. */
  player(): NonNullable<FakePlatform['audioPlayer']['last']>;
}

// The holders a test made, closed after it: a holder left open keeps its timers (the end of the
// playlist's) and Jest waits for them after the last test.
const made: AudioPlayerCubit[] = [];
afterEach(async () => {
  for (const cubit of made.splice(0)) await cubit.close();
});

/** A real holder over the fakes, with its tracks loaded. */
export async function createPlayerHarness(source = lessons(3)): Promise<PlayerHarness> {
  const fakes = installFakePlatform();
  fakes.files.registerAsset(DEFAULT_ARTWORK_ASSET, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  resetSingleInstances();
  resetAudioServiceForTests();
  const globalPlayer = new GlobalAudioPlayerCubit();
  const cubit = new AudioPlayerCubit(TEST_ROUTE, globalPlayer);
  made.push(cubit);
  await cubit.loadTracks(source);
  return {
    fakes,
    globalPlayer,
    cubit,
    source,
    player: () => {
      const p = fakes.audioPlayer.last;
      if (p === undefined) throw new Error('no player was created');
      return p;
    },
  };
}

export function PlayerProviders({ cubit, children }: { cubit: AudioPlayerCubit; children: ReactNode }) {
  return (
    <PaperProvider>
      <ActivityThemeProvider theme={testTheme()}>
        <ActivePlayerCubitContext.Provider value={cubit}>{children}</ActivePlayerCubitContext.Provider>
      </ActivityThemeProvider>
    </PaperProvider>
  );
}

export function renderWithPlayer(h: PlayerHarness, ui: ReactNode) {
  return render(<PlayerProviders cubit={h.cubit}>{ui}</PlayerProviders>);
}

/** Starts the playlist at `index` as a tap on the inactive list does, and waits until it plays. */
export async function startAt(h: PlayerHarness, index: number): Promise<void> {
  await act(async () => {
    await h.cubit.startPlayback(TEST_ROUTE, index, h.cubit.state.inactiveQueue);
  });
  await waitFor(() => {
    const s = h.cubit.state;
    if (!(s.isPlayerActive && s.playing && s.processingState === 'ready' && h.cubit.audioHandler !== null)) {
      throw new Error('not playing yet');
    }
  });
  await settle();
}
