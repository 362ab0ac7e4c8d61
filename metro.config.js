// Metro: Expo's defaults, with the transform cache keyed on the app config, plus redirects that
// keep code the app never runs out of its bundles and give the web bundle its web fonts.
//
// Metro keeps transformed files between builds, keyed on each file's content and the transformer
// settings. The web bundle also embeds the public app config (deployment values included) while a
// file is transformed, which that key does not see: without the config in the key, a build for
// another deployment or port would reuse files that carry the previous one's values.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

/** A digest of the public app config, as the bundle embeds it. */
function publicConfigKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return createHash('sha256').update(JSON.stringify(exp)).digest('hex');
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${publicConfigKey(__dirname)}`;

const PAPER_ICONS = path.join(__dirname, 'src', 'core', 'icons', 'paper-icons.tsx');
const INSIDE_PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
// The kit tries these names in turn; Expo maps the second onto @expo/vector-icons.
const MATERIAL_COMMUNITY = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const REPORTER_DIR = path.join(__dirname, 'src', 'platform', 'error-reporter');
const REPORTER = path.join(REPORTER_DIR, 'sentry-browser-reporter.ts');
const REPORTER_ENTRY = path.join(REPORTER_DIR, 'sentry-browser-entry.js');
const SENTRY_BROWSER = path.dirname(require.resolve('@sentry/browser/package.json'));
const SENTRY_BROWSER_FILES = '@sentry/browser/build/';

// React Native Web's Animated names Animated.FlatList and Animated.SectionList, which bring the
// virtualized list into every chunk that animates; the app animates no list, so on the web they
// are a component that says so (src/platform/web-kit/animated-list-unavailable.js).
const ANIMATED = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const ANIMATED_LIST_UNAVAILABLE = path.join(
  __dirname,
  'src',
  'platform',
  'web-kit',
  'animated-list-unavailable.js',
);

// The UI kit's index brings every component of the kit, unused ones included, into the web
// bundle; the app's own files get an index of the parts they draw there instead.
const PAPER_KIT = path.join(__dirname, 'src', 'platform', 'web-kit', 'paper-kit.js');
const APP_SOURCES = path.join(__dirname, 'src') + path.sep;

// The web build's fonts: WOFF2 files cut to what the app draws, written by scripts/web-fonts.mjs
// before each web export. A TrueType font with a web font of its name there is replaced by it on
// the web; Android keeps the TrueType fonts.
const WEB_FONTS_DIR = path.join(__dirname, '.tmp', 'web-fonts');
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'woff2'])];

function webFont(resolution) {
  if (resolution.type !== 'assetFiles' || resolution.filePaths.length !== 1) return resolution;
  const [file] = resolution.filePaths;
  if (path.extname(file) !== '.ttf') return resolution;
  const woff2 = path.join(WEB_FONTS_DIR, `${path.basename(file, '.ttf')}.woff2`);
  return fs.existsSync(woff2) ? { type: 'assetFiles', filePaths: [woff2] } : resolution;
}

// The web build's splash pictures: WebP at the sizes they are drawn, one file per screen density,
// written by scripts/web-images.mjs before each web export. A PNG or JPEG with a web picture of its
// name there is replaced by it (its density files with it) on the web; Android keeps the pictures.
const WEB_IMAGES_DIR = path.join(__dirname, '.tmp', 'web-images');

function webImage(resolution) {
  if (resolution.type !== 'assetFiles' || resolution.filePaths.length !== 1) return resolution;
  const [file] = resolution.filePaths;
  if (!/^\.(png|jpe?g)$/i.test(path.extname(file))) return resolution;
  const name = path.basename(file, path.extname(file));
  const webp = path.join(WEB_IMAGES_DIR, `${name}.webp`);
  if (!fs.existsSync(webp)) return resolution;
  const densities = ['@2x', '@3x']
    .map((scale) => path.join(WEB_IMAGES_DIR, `${name}${scale}.webp`))
    .filter((density) => fs.existsSync(density));
  return { type: 'assetFiles', filePaths: [webp, ...densities] };
}

// tslib's ES module ends in a default export that names every helper, which Expo's tree shaking
// cannot drop, so the web bundle carried all of them for the few that RxJS imports by name. The
// web bundle gets the same module without that default (written here, beside the web fonts).
const TSLIB_ES6 = require.resolve('tslib/tslib.es6.mjs');
const TSLIB_NAMED = path.join(__dirname, '.tmp', 'web-kit', 'tslib.es6.mjs');
const TSLIB_DEFAULT = /\nexport default \{[^}]*\};\s*$/;

function tslibNamedOnly() {
  const source = fs.readFileSync(TSLIB_ES6, 'utf8');
  if (!TSLIB_DEFAULT.test(source)) return null;
  const named = source.replace(TSLIB_DEFAULT, '\n');
  if (!fs.existsSync(TSLIB_NAMED) || fs.readFileSync(TSLIB_NAMED, 'utf8') !== named) {
    fs.mkdirSync(path.dirname(TSLIB_NAMED), { recursive: true });
    fs.writeFileSync(TSLIB_NAMED, named);
  }
  return TSLIB_NAMED;
}
const TSLIB_WEB = tslibNamedOnly();

function resolveRequest(context, moduleName, platform) {
  const resolution = resolveModule(context, moduleName, platform);
  return platform === 'web' ? webImage(webFont(resolution)) : resolution;
}

function resolveModule(context, moduleName, platform) {
  // react-native-paper loads the whole Material Community Icons set for its default icon (the
  // name map alone is 217 KB of script); it gets the few glyphs its components here draw instead.
  if (MATERIAL_COMMUNITY.has(moduleName) && INSIDE_PAPER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: PAPER_ICONS };
  }
  // The web reporter takes only the parts of the browser SDK it uses (sentry-browser-entry.js);
  // the files it names lie outside the package's declared entry points.
  if (moduleName === '@sentry/browser' && context.originModulePath === REPORTER) {
    return { type: 'sourceFile', filePath: REPORTER_ENTRY };
  }
  if (moduleName.startsWith(SENTRY_BROWSER_FILES) && context.originModulePath === REPORTER_ENTRY) {
    const file = path.join(SENTRY_BROWSER, moduleName.slice('@sentry/browser/'.length));
    return { type: 'sourceFile', filePath: file };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-paper' &&
    context.originModulePath.startsWith(APP_SOURCES) &&
    context.originModulePath !== PAPER_KIT
  ) {
    return { type: 'sourceFile', filePath: PAPER_KIT };
  }
  if (platform === 'web' && moduleName === 'tslib' && TSLIB_WEB !== null) {
    return { type: 'sourceFile', filePath: TSLIB_WEB };
  }
  if (ANIMATED_LISTS.has(moduleName) && ANIMATED.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ANIMATED_LIST_UNAVAILABLE };
  }
  return context.resolveRequest(context, moduleName, platform);
}

config.resolver.resolveRequest = resolveRequest;
module.exports = config;
