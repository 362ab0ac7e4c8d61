// expo-splash-screen's own JavaScript runs over a stand-in for its native module (and the
// navigation bar's module, which the adapter also loads, over an empty one).
const mockCalls: string[] = [];
const nativeModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
nativeModules.ExpoNavigationBar = {};
nativeModules.ExpoSplashScreen = {
  preventAutoHideAsync: async () => {
    mockCalls.push('preventAutoHideAsync');
    return true;
  },
  hide: () => mockCalls.push('hide'),
};

describe('the Android system adapter and the launch screen', () => {
  it('keeps the launch screen from hiding by itself, and hides it when asked', () => {
    const { AndroidSystem } = require('./system.native') as typeof import('./system.native');
    const system = new AndroidSystem();
    system.keepLaunchScreen();
    expect(mockCalls).toEqual(['preventAutoHideAsync']);
    system.hideLaunchScreen();
    expect(mockCalls).toEqual(['preventAutoHideAsync', 'hide']);
  });
});
