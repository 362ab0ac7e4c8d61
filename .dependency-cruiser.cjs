// The folders of src/ and what each may import (ARCHITECTURE.md, "Layers"): a graph, not a
// ladder, so an import that no change has needed yet is refused until one does and the graph
// says so. `npm run lint` runs this twice: with the Android files (`.native`) and with the web's.

/** What features and the base reach the device through: the ports and the installed set. */
const PORTS = '^src/platform/(services|[^/]+/port|system/app-lifecycle)\\.tsx?$';

/** Each part of src/ by the files it holds. */
const PARTS = {
  app: { path: '^src/app/' },
  content: { path: '^src/content/' },
  'player-activity': { path: '^src/player-activity/' },
  ads: { path: '^src/ads/' },
  engagement: { path: '^src/engagement/' },
  scaffold: { path: '^src/scaffold/' },
  search: { path: '^src/search/' },
  controls: { path: '^src/controls/' },
  chrome: { path: '^src/chrome/' },
  playback: { path: '^src/playback/' },
  locale: { path: '^src/locale/' },
  core: { path: '^src/core/' },
  ports: { path: PORTS },
  adapters: { path: '^src/platform/', pathNot: PORTS },
  state: { path: '^src/state/' },
};

/** What each part imports, besides itself; anything else of src/ is refused. */
const MAY_IMPORT = {
  app: [
    'content',
    'player-activity',
    'ads',
    'engagement',
    'scaffold',
    'chrome',
    'playback',
    'locale',
    'core',
    'ports',
    'adapters',
    'state',
  ],
  content: ['scaffold', 'search', 'controls', 'chrome', 'playback', 'core', 'ports', 'state'],
  'player-activity': ['scaffold', 'controls', 'chrome', 'playback', 'locale', 'core', 'ports', 'state'],
  ads: ['core', 'ports', 'state'],
  engagement: ['core', 'ports', 'state'],
  scaffold: ['search', 'chrome', 'playback', 'core', 'state'],
  search: ['chrome', 'core', 'state'],
  controls: ['chrome', 'playback', 'locale', 'core', 'state'],
  chrome: ['locale', 'core', 'state'],
  playback: ['core', 'ports', 'state'],
  locale: ['core', 'ports', 'state'],
  core: ['ports', 'state'],
  ports: [],
  // The web stand-ins draw with the chrome (the test interstitial's focus scope).
  adapters: ['chrome', 'core', 'ports', 'state'],
  state: [],
};

/** A regular expression matching the files of any of `parts`. */
function filesOf(parts) {
  return parts.map((part) => {
    const { path, pathNot } = PARTS[part];
    return pathNot === undefined ? `(?:${path})` : `(?:(?!${pathNot})${path})`;
  });
}

const graph = Object.entries(MAY_IMPORT).map(([part, allowed]) => ({
  name: `only-the-graph-from-${part}`,
  comment: `${part} imports only ${allowed.length === 0 ? 'nothing of src/' : allowed.join(', ')}`,
  severity: 'error',
  from: PARTS[part],
  to: { path: '^src/', pathNot: filesOf([part, ...allowed]).join('|') },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'no import cycles, type-only imports included',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...graph,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    // Type-only imports are dependencies too: a cycle through types is a cycle.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
