// The layers of src/ and the directions they may import in (ARCHITECTURE.md, "Layers").
// `npm run lint` runs this twice: with the Android files (`.native`) and with the web's (`.web`).

/** Top to bottom: a folder imports only folders below its own layer. */
const LAYERS = [
  ['app'],
  ['content', 'player-activity', 'ads', 'engagement'],
  ['scaffold'],
  ['search'],
  ['controls'],
  ['chrome'],
  ['playback'],
  ['locale'],
  ['core'],
  ['platform'],
  ['state'],
];

/** What features and the base reach the device through: the ports and the installed set. */
const PLATFORM_FACE = '^src/platform/(services|[^/]+/port|system/app-lifecycle)\\.tsx?$';
const any = (folders) => `^src/(${folders.join('|')})/`;

const upward = LAYERS.flatMap((folders, index) => {
  const above = LAYERS.slice(0, index).flat();
  if (above.length === 0) return [];
  return [
    {
      name: `no-upward-from-${folders.join('-')}`,
      comment: `${folders.join(', ')} may not import ${above.join(', ')}`,
      severity: 'error',
      from: folders.includes('platform') ? { path: PLATFORM_FACE } : { path: any(folders) },
      to: { path: any(above) },
    },
  ];
});

const features = LAYERS[1];
const acrossFeatures = features.map((feature) => ({
  name: `no-feature-to-feature-from-${feature}`,
  comment: `a feature does not import another feature: ${feature} may not import ${features.filter((f) => f !== feature).join(', ')}`,
  severity: 'error',
  from: { path: any([feature]) },
  to: { path: any(features.filter((f) => f !== feature)) },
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
    ...upward,
    ...acrossFeatures,
    {
      name: 'adapters-only-from-the-entry-point',
      comment: 'framework code reaches the device through platform(); only src/app installs the adapters',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(app|platform)/' },
      to: { path: '^src/platform/', pathNot: PLATFORM_FACE },
    },
    {
      name: 'adapters-use-the-base-only',
      comment:
        'an adapter may use the base, the holders and the chrome (the web stand-ins draw with it), no feature',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: PLATFORM_FACE },
      to: { path: '^src/', pathNot: '^src/(platform|core|state|chrome)/' },
    },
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
