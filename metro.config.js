// Metro: Expo's defaults, plus redirects that keep code the app never runs out of its bundles.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const PAPER_ICONS = path.join(__dirname, 'src', 'shell', 'icons', 'paper-icons.tsx');
const INSIDE_PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
// The kit tries these names in turn; Expo maps the second onto @expo/vector-icons.
const MATERIAL_COMMUNITY = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

function resolveRequest(context, moduleName, platform) {
  // react-native-paper loads the whole Material Community Icons set for its default icon (the
  // name map alone is 217 KB of script); it gets the few glyphs its components here draw instead.
  if (MATERIAL_COMMUNITY.has(moduleName) && INSIDE_PAPER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: PAPER_ICONS };
  }
  return context.resolveRequest(context, moduleName, platform);
}

config.resolver.resolveRequest = resolveRequest;
module.exports = config;
