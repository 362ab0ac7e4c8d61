/*
 * Follows one lesson through play, screen close, pause, stop and play again, checking after each
 * step what the now-playing state shows. The player cubit starts the audio, the system's media
 * buttons change it, and the now-playing cubit only observes, through the shared handlers and the
 * record of the active player. Promises must run out after each action before the state is read.
 */
import { installFakePlatform } from '../../test/fakes';
import { promisesRunOut } from '../../test/settle';
import {
  AudioMetaModel,
  AudioModel,
  AudioSourceType,
  AudiosListContentSource,
} from '../core/config/audio-models';
import { resetSingleInstances } from '../core/single-instances';
import { AudioPlayerCubit } from './active-player-cubit';
import { AudioHandlerSingleton } from './audio-handler-singleton';
import { DEFAULT_ARTWORK_ASSET } from './default-artwork';
import { GlobalAudioPlayerCubit } from './global-audio-player-cubit';
import { NowPlayingCubit } from './now-playing';
import { resetAudioServiceForTests } from './start-audio-service';

const uri = (n: number) => `http://127.0.0.1:8080/lessons/0${n}.mp3`;
const source = new AudiosListContentSource(
  [1, 2].map(
    (n) => new AudioModel(AudioSourceType.network, uri(n), new AudioMetaModel(`Lesson ${n}`, 'Course')),
  ),
);

describe('what plays, for the screens outside the full player', () => {
  it('follows the held lesson, its playing state and its screen; nothing once stopped; again on Play', async () => {
    const fakes = installFakePlatform();
    // Registered under the same asset id the app uses, before any track is loaded.
    fakes.files.registerAsset(DEFAULT_ARTWORK_ASSET, new Uint8Array([1]));
    fakes.audioPlayer.durations.set(uri(1), 60_000);
    resetSingleInstances();
    resetAudioServiceForTests();
    const globalPlayer = new GlobalAudioPlayerCubit();
    // Built before anything plays, so it has to pick up the handler when one appears. It shares
    // the global record with the player cubit below.
    const nowPlaying = new NowPlayingCubit(AudioHandlerSingleton.instance.handlers, globalPlayer);
    // Reads the state at the moment of the call, with a missing item turned into null for
    // comparison.
    const seen = () => {
      const s = nowPlaying.state;
      return [s.item?.title ?? null, s.playing, s.playerId];
    };
    expect(seen()).toEqual([null, false, null]);

    const cubit = new AudioPlayerCubit('/player', globalPlayer);
    await cubit.loadTracks(source);
    await cubit.startPlayback('/player', 0, cubit.state.inactiveQueue);
    await promisesRunOut();
    expect(seen()).toEqual(['Lesson 1', true, '/player']);
    // The screen closes (Back to the dashboard): the lesson plays on, still shown.
    await cubit.close();
    await fakes.mediaService.press('pause');
    await promisesRunOut();
    expect(seen()).toEqual(['Lesson 1', false, '/player']);
    await fakes.mediaService.press('stop');
    await promisesRunOut();
    expect(seen()).toEqual([null, false, null]);
    // If no handler were held any more, the optional call would do nothing and the next
    // expectation would fail.
    await nowPlaying.audioHandler?.play();
    await promisesRunOut();
    // The screen's id is back as well, although its cubit was closed long before.
    expect(seen()).toEqual(['Lesson 1', true, '/player']);
    await nowPlaying.close();
  });
});
