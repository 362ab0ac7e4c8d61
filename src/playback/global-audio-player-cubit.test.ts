/*
 * Checks the record of the active player: what sets it, what a navigation push does to it, and
 * which changes listeners hear of.
 */
import {
  GlobalAudioPlayerCubit,
  PlayerNavigatorObserver,
  STOPPED_PLAYER_ID,
} from './global-audio-player-cubit';

describe('GlobalAudioPlayerCubit', () => {
  it('starts with no player and keeps the record when given none', () => {
    const global = new GlobalAudioPlayerCubit();
    expect(global.state.activePlayerId).toBeNull();
    global.setActivePlayer('/a');
    global.setActivePlayer(null);
    expect(global.state.activePlayerId).toBe('/a');
  });

  // Only the stopped marker is cleared, and to an empty string rather than null; the null row
  // leaves the initial state in place.
  it.each([
    [null, null],
    ['/a', '/a'],
    ['', ''],
    [STOPPED_PLAYER_ID, ''],
  ])('a push turns %p into %p', (before, after) => {
    const global = new GlobalAudioPlayerCubit();
    global.setActivePlayer(before);
    new PlayerNavigatorObserver(global).didPush();
    expect(global.state.activePlayerId).toBe(after);
  });

  it('tells listeners only later, changed states', () => {
    const global = new GlobalAudioPlayerCubit();
    global.setActivePlayer('/a');
    const seen: (string | null)[] = [];
    global.listen((s) => seen.push(s.activePlayerId));
    global.setActivePlayer('/a');
    global.setActivePlayer('/b');
    global.setActivePlayer(STOPPED_PLAYER_ID);
    global.clearStoppedPlayer();
    // The '/a' set before listening is not replayed, and setting it again emits nothing because
    // the states are equal.
    expect(seen).toEqual(['/b', STOPPED_PLAYER_ID, '']);
  });
});
