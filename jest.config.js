/** Unit and component tests run under the Android preset; browsers are covered by e2e/. */
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  '@react-native-picker',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  '@sentry/.*',
  '@noble/.*',
  '@scure/.*',
  'music-metadata',
  'strtok3',
  'token-types',
  'file-type',
  'peek-readable',
  'uint8array-extras',
  '@tokenizer/.*',
  '@borewit/.*',
  'content-type',
  'media-typer',
  'debug',
  'ms',
  'fuse.js',
  'rxjs',
  'win-guid',
];

module.exports = {
  preset: 'jest-expo/android',
  // A ceiling, not a speed check: in npm test Jest shares the machine with both production
  // exports, and a file's first test also pays for transforming its imports on a cold cache.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/.tmp/'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  moduleNameMapper: {
    '^music-metadata$': '<rootDir>/node_modules/music-metadata/lib/core.js',
    '^file-type$': '<rootDir>/node_modules/file-type/core.js',
  },
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/teardown.ts'],
  clearMocks: true,
};
