// Position updates through ActivePlayerCubit with one listener: microseconds per update, once
// the code is warm (a short run measures mostly when the engine optimised it, and by that
// falls into two groups). The TypeScript sources are transpiled on load (scripts/ts-require.cjs);
// only the fakes stand behind the ports. BENCH_SOURCE_ROOT measures the sources of another
// checkout (the baseline) with this same method.
import { createRequire } from 'node:module';
import path from 'node:path';

const root = process.env.BENCH_SOURCE_ROOT;
const { requireTs: from } = createRequire(import.meta.url)(
  root === undefined || root === '' ? '../ts-require.cjs' : path.join(root, 'scripts/ts-require.cjs'),
);

const UPDATES = 100_000;
const WARM_UP = 20_000;

const { installPlatform } = from('src/platform/services.ts');
const { FakeAudioPlayerPort } = from('test/fakes/audio-player.ts');
const { FakeMediaService } = from('test/fakes/media-service.ts');
const { FakeFiles } = from('test/fakes/files.ts');
const { FakeTagReader } = from('test/fakes/tag-reader.ts');
const { AudioPlayerCubit } = from('src/playback/active-player-cubit.ts');
const { GlobalAudioPlayerCubit } = from('src/playback/global-audio-player-cubit.ts');
const { MediaItem } = from('src/playback/media-item.ts');
const { captureLog } = from('src/core/logger.ts');

const audioPlayer = new FakeAudioPlayerPort();
// The key matches the id of the queue's last item, index 11, which is the one played. The duration
// comes to 200,000, above the highest position sent below (2,000 + 10,000 × 10 = 102,000), so no
// update reaches the end of the track.
audioPlayer.durations.set('http://h/12.mp3', 10 * UPDATES * 2);
const files = new FakeFiles();
installPlatform({
  audioPlayer,
  mediaService: new FakeMediaService(),
  files,
  tagReader: new FakeTagReader(),
  system: { onLifecycleChange: () => () => {} },
});

/**
 * Yields twenty turns of the event loop, so promise chains and immediates started by startPlayback
 * can run before the player is measured.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};

const quiet = captureLog();
const cubit = new AudioPlayerCubit('/bench', new GlobalAudioPlayerCubit());
const queue = Array.from(
  { length: 12 },
  (_, i) => new MediaItem({ id: `http://h/${i + 1}.mp3`, title: `L${i + 1}` }),
);
await cubit.startPlayback('/bench', 11, queue);
await settle();
quiet.restore();
const player = audioPlayer.last;
let published = 0;
cubit.listen(() => {
  published += 1;
});

for (let i = 1; i <= WARM_UP; i++) player.positionStream.next(i);
published = 0;
const started = process.hrtime.bigint();
for (let i = 1; i <= UPDATES; i++) player.positionStream.next(WARM_UP + i * 10);
const elapsed = Number(process.hrtime.bigint() - started) / 1000;
await cubit.close();
if (published !== UPDATES) throw new Error(`expected ${UPDATES} published states, saw ${published}`);
console.log(
  `playback position: ${(elapsed / UPDATES).toFixed(3)} µs per update (${UPDATES} updates through ActivePlayerCubit, one listener)`,
);
