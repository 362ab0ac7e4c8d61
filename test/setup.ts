// The build embeds the deployment values in the app manifest; tests read the demo file.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { name: 'test', slug: 'test', extra: { deployment: require('../deployment/demo.json') } },
  },
}));
