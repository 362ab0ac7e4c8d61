/*
 * Runs each shared contract case against the in-memory player, with a polling wait that moves play
 * time forward itself instead of waiting on a clock.
 */
import { type ContractHarness, contractCases } from '../../e2e/audio-contract/cases';
import type { AudioPlayer } from '../../src/platform/audio-player/port';
import { FAKE_POSITION_TICK, FakeAudioPlayer, FakeAudioPlayerPort } from './audio-player';

/**
 * Bounds a wait by play time: 500 ticks of 200 ms move a playing player 100 s at speed 1, ten
 * default-length items.
 */
const MAX_TICKS = 500;

function harness(): ContractHarness {
  const port = new FakeAudioPlayerPort();
  port.failingUris.add('http://lessons/missing.mp3');
  const players: FakeAudioPlayer<string>[] = [];
  return {
    createPlayer(): AudioPlayer<string> {
      const player = port.createPlayer<string>();
      players.push(player);
      return player;
    },
    lesson: (n) => `http://lessons/${String(n).padStart(2, '0')}.mp3`,
    missing: 'http://lessons/missing.mp3',
    async waitFor(condition, what) {
      for (let tick = 0; tick < MAX_TICKS; tick++) {
        // Lets pending promise callbacks run first; a condition they already satisfy then costs no
        // play time.
        await Promise.resolve();
        if (condition()) return;
        for (const player of players) player.advance(FAKE_POSITION_TICK);
      }
      throw new Error(`Timed out waiting for ${what}`);
    },
  };
}

describe('audio player contract on the fake', () => {
  it.each(Object.entries(contractCases))('%s', async (_name, run) => {
    await run(harness());
  });
});
