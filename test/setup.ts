// The build embeds the deployment values in the app manifest; tests read the demo file.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      name: 'test',
      slug: 'test',
      version: require('../package.json').version,
      extra: { deployment: require('../deployment/demo.json') },
    },
  },
}));

// Reanimated's native half is absent under Jest (the drawer layout uses it); the libraries' own
// mocks stand in.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');
