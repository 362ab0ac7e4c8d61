// Writes src/core/icons/font-awesome-5-solid-code-points.ts: the code points that the Font
// Awesome 5 solid font draws, as compact ranges, so the app need not ship the set's name map.
// Run again after an upgrade of @expo/vector-icons; a unit test fails while the file is stale.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const maps = path.join(
  REPO,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);

/** The solid style's code points, ascending, read from the icon set's own maps. */
export function solidCodePoints() {
  const glyphs = JSON.parse(readFileSync(path.join(maps, 'FontAwesome5Free.json'), 'utf8'));
  const meta = JSON.parse(readFileSync(path.join(maps, 'FontAwesome5Free_meta.json'), 'utf8'));
  return [...new Set(meta.solid.map((name) => glyphs[name]))].sort((a, b) => a - b);
}

/** "e005 e007-e009 …": single code points and inclusive ranges, in hexadecimal. */
export function encodeRanges(codePoints) {
  const parts = [];
  let start = codePoints[0];
  let end = start;
  const flush = () =>
    parts.push(start === end ? start.toString(16) : `${start.toString(16)}-${end.toString(16)}`);
  for (const cp of codePoints.slice(1)) {
    if (cp === end + 1) {
      end = cp;
      continue;
    }
    flush();
    start = end = cp;
  }
  flush();
  return parts.join(' ');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const ranges = encodeRanges(solidCodePoints());
  const lines = ranges.match(/.{1,96}(\s|$)/g).map((l) => `  '${l.trim()} ' +`);
  const body = [
    "// Written by scripts/icon-code-points.mjs from the icon set's glyph maps; do not edit.",
    '',
    '/** The code points of the Font Awesome 5 solid font, as hexadecimal points and ranges. */',
    'export const FONT_AWESOME_5_SOLID_RANGES =',
    ...lines,
    "  '';",
    '',
  ].join('\n');
  writeFileSync(path.join(REPO, 'src/core/icons/font-awesome-5-solid-code-points.ts'), body);
}
