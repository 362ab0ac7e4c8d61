/*
 * Exercises the registry with two plain values and two real singletons: one reset must run each
 * forget callback once, in registration order, and make the next `instance` read build a new
 * object.
 */
import { AudioHandlerSingleton } from '../playback/audio-handler-singleton';
import { NavigationController } from './navigation-controller';
import { resetSingleInstances, singleInstance } from './single-instances';

describe('the single-instance registry', () => {
  it('one reset ends and drops every instance made so far, each once; the next use makes a fresh one', () => {
    const ended: string[] = [];
    singleInstance('a', () => ended.push('a'));
    singleInstance('b', () => ended.push('b'));
    const navigation = NavigationController.instance;
    const handlers = AudioHandlerSingleton.instance;
    expect(NavigationController.instance).toBe(navigation);

    resetSingleInstances();
    expect(ended).toEqual(['a', 'b']);
    expect(NavigationController.instance).not.toBe(navigation);
    expect(AudioHandlerSingleton.instance).not.toBe(handlers);

    // What was forgotten is not forgotten again; only what was made since.
    ended.length = 0;
    // The `instance` read above registered a new NavigationController, so this reset has work to
    // do, but the first reset cleared the callbacks of 'a' and 'b'.
    resetSingleInstances();
    expect(ended).toEqual([]);
  });
});
