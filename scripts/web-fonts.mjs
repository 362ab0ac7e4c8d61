// Before the web export: the fonts the web build ships, as a phone's browser should get them:
// WOFF2, each cut to what the app draws with it. The icon fonts keep the glyphs of the icon sets'
// own glyph maps (src/core/icons/*: the Material icons drawn, the UI kit's glyph) and, for the
// Font Awesome set drawn by code point, the icons the generated configuration names; the text
// fonts keep the scripts of the supported locales (src/locale/locale-scripts.ts) and every
// character of the generated configuration's texts. metro.config.js gives the web bundle these
// files in place of the TrueType fonts; the Android build keeps the TrueType fonts.
//
//   node scripts/web-fonts.mjs          writes the fonts into .tmp/web-fonts/
//   node scripts/web-fonts.mjs --plan   prints what each font keeps, as JSON
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { REPO, requireTs } from './ts-require.cjs';
import { exportedUrl } from './web-preload.mjs';

/** Where the web fonts are written; metro.config.js looks for them here. */
export const WEB_FONTS_DIR = path.join(REPO, '.tmp', 'web-fonts');

const ICON_FONTS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** The code points of a `const NAME = { 'key': 0x…, … } as const;` glyph map in a source file. */
export function glyphMapCodePoints(source, name) {
  const start = source.indexOf(`const ${name} = {`);
  if (start < 0) throw new Error(`web-fonts: no glyph map ${name}`);
  const end = source.indexOf('}', start);
  return [...source.slice(start, end).matchAll(/:\s*0x([0-9a-f]+)/gi)].map((m) => parseInt(m[1], 16));
}

/** The generated configuration, assembled with a font service that only names the faces. */
function appModel() {
  const { installPlatform } = requireTs('src/platform/services.ts');
  installPlatform({
    fonts: {
      face: (fontFamily, fontWeight) => ({ fontFamily, fontWeight, fontStyle: 'normal' }),
      load: async () => undefined,
    },
  });
  return requireTs('src/app/config/generated.ts').assembleAppModel();
}

/** Every text reachable from `value`'s fields, without calling anything. */
function textsOf(value, seen = new Set()) {
  if (typeof value === 'string') return [value];
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  return Object.values(value).flatMap((field) => textsOf(field, seen));
}

const sorted = (codePoints) => [...new Set(codePoints)].sort((a, b) => a - b);

/** Each web font: the TrueType file it is made from, the code points it keeps, its file name. */
export function fontPlan() {
  const read = (file) => readFileSync(path.join(REPO, file), 'utf8');
  const model = appModel();
  const { supportedScriptRanges } = requireTs('src/locale/locale-scripts.ts');
  const scripts = supportedScriptRanges().flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, i) => first + i),
  );
  const configured = textsOf(model).flatMap((text) => [...text].map((ch) => ch.codePointAt(0)));
  const text = sorted([...scripts, ...configured]);
  const googleFont = (family, face) => {
    const require = createRequire(path.join(REPO, 'package.json'));
    const file = require.resolve(
      `@expo-google-fonts/${family}/${face}/${family[0].toUpperCase()}${family.slice(1)}_${face}.ttf`,
    );
    return path.relative(REPO, file);
  };
  return [
    // `preload`: drawn where the dashboard first shows (its app bar's icons, the card's title), so
    // index.html asks for it at once; the others come when something first draws with them (the
    // drawer's icons and header, the snack bar's close button), the text faces at the latest once
    // the home screen has painted.
    {
      source: `${ICON_FONTS}/MaterialIcons.ttf`,
      output: 'MaterialIcons.woff2',
      preload: true,
      codePoints: sorted(glyphMapCodePoints(read('src/core/icons/material-icons.tsx'), 'MATERIAL_GLYPHS')),
    },
    {
      source: `${ICON_FONTS}/MaterialCommunityIcons.ttf`,
      output: 'MaterialCommunityIcons.woff2',
      preload: false,
      codePoints: sorted(glyphMapCodePoints(read('src/core/icons/paper-icons.tsx'), 'PAPER_GLYPHS')),
    },
    {
      source: `${ICON_FONTS}/FontAwesome5_Solid.ttf`,
      output: 'FontAwesome5_Solid.woff2',
      preload: false,
      codePoints: sorted(model.activities.map((activity) => activity.model.icon.codePoint)),
    },
    {
      source: googleFont('roboto', '300Light'),
      output: 'Roboto_300Light.woff2',
      preload: false,
      codePoints: text,
    },
    { source: googleFont('lato', '700Bold'), output: 'Lato_700Bold.woff2', preload: true, codePoints: text },
  ];
}

/** Writes the fonts of the plan (those missing, or all when the plan changed); returns the plan. */
export async function makeWebFonts(outDir = WEB_FONTS_DIR) {
  const { default: subsetFont } = await import('subset-font');
  mkdirSync(outDir, { recursive: true });
  const plan = fontPlan();
  const key = JSON.stringify(plan);
  const keyFile = path.join(outDir, 'plan.json');
  const unchanged = existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key;
  const written = [];
  for (const font of plan) {
    const target = path.join(outDir, font.output);
    const source = path.join(REPO, font.source);
    if (unchanged && existsSync(target) && statSync(target).mtimeMs >= statSync(source).mtimeMs) continue;
    const text = String.fromCodePoint(...font.codePoints);
    const woff2 = await subsetFont(readFileSync(source), text, {
      targetFormat: 'woff2',
      // Phones draw text unhinted (Android ignores TrueType hints): the hints are weight only.
      noHinting: true,
    });
    writeFileSync(target, woff2);
    written.push({ output: font.output, size: woff2.length, of: statSync(source).size });
  }
  writeFileSync(keyFile, key);
  return { plan, written };
}

const FONT_MARK = 'data-font-preload';

/** index.html with one font preload link per URL at the end of its head; earlier ones are replaced. */
export function withFontPreloads(html, urls) {
  const cleaned = html.replace(new RegExp(`\\s*<link [^>]*${FONT_MARK}[^>]*>`, 'g'), '');
  // Fonts are fetched in CORS mode, so the preload must be too, or the browser fetches twice.
  const links = urls
    .map((url) => `<link rel="preload" as="font" type="font/woff2" href="${url}" crossorigin ${FONT_MARK} />`)
    .join('');
  return cleaned.replace('</head>', () => `${links}</head>`);
}

/** After the export: index.html preloads the web fonts of the plan that the dashboard draws. */
export function addFontPreloads(distDir, plan, outDir = WEB_FONTS_DIR) {
  const urls = [];
  for (const font of plan.filter((f) => f.preload)) {
    const source = path.relative(REPO, path.join(outDir, font.output));
    const url = exportedUrl(distDir, source);
    if (url === null) console.warn(`web-fonts: ${source} is not in the export; it is not preloaded`);
    else urls.push(url);
  }
  const index = path.join(distDir, 'index.html');
  writeFileSync(index, withFontPreloads(readFileSync(index, 'utf8'), urls));
  return urls;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv[2] === '--plan') {
    process.stdout.write(`${JSON.stringify(fontPlan())}\n`);
  } else {
    for (const { output, size, of } of (await makeWebFonts()).written) {
      console.log(`web-fonts: ${output} ${size} B (from ${of} B)`);
    }
  }
}
