/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { installFakePlatform } from '../test/fakes';
import { assembleAppModel } from '../src/app/config/generated';
import { MATERIAL_GLYPHS } from '../src/core/icons/material-icons';
import { PAPER_GLYPHS } from '../src/core/icons/paper-icons';

const REPO = path.resolve(__dirname, '..');

interface PlannedFont {
  readonly source: string;
  readonly output: string;
  readonly preload: boolean;
  readonly codePoints: readonly number[];
}

/**
 * Runs a child node from the repository root, so relative script paths and bare package imports
 * resolve there. A child killed by the 60 s timeout has a null status, which also throws here.
 */
function node(args: readonly string[], input?: string): string {
  const run = spawnSync(process.execPath, args, { cwd: REPO, encoding: 'utf8', input, timeout: 60_000 });
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout;
}

/**
 * Computed once while this file loads, so a plan that cannot be built fails the whole file before
 * a single test is registered.
 */
const plan: PlannedFont[] = JSON.parse(node(['scripts/web-fonts.mjs', '--plan'])) as PlannedFont[];
const font = (output: string) => {
  const found = plan.find((f) => f.output === output);
  if (found === undefined) throw new Error(`no ${output} in the plan`);
  return found;
};
/**
 * Gives expected lists the form fontPlan() uses, unique and ascending, so toEqual can compare them
 * directly. The numeric comparator matters: the default sort compares as text and puts 10 before
 * 9.
 */
const sorted = (values: Iterable<number>) => [...new Set(values)].sort((a, b) => a - b);

// Must stay at the top level: the it.each table below calls assembleAppModel() while tests are
// still being collected, before hooks would run.
installFakePlatform();

describe('the web fonts keep what the app draws', () => {
  it.each([
    ['MaterialIcons.woff2', Object.values(MATERIAL_GLYPHS)],
    ['MaterialCommunityIcons.woff2', Object.values(PAPER_GLYPHS)],
    ['FontAwesome5_Solid.woff2', assembleAppModel().activities.map((a) => a.model.icon.codePoint)],
  ])('%s: exactly the glyphs of its icon set', (output, codePoints) => {
    expect(font(output).codePoints).toEqual(sorted(codePoints));
  });

  it.each(['Roboto_300Light.woff2', 'Lato_700Bold.woff2'])(
    '%s: the scripts of the supported locales and every character of the configuration',
    (output) => {
      const kept = new Set(font(output).codePoints);
      const titles = assembleAppModel().activities.flatMap((a) => [a.model.title, ...a.model.tags]);
      for (const text of ['Harbour Light Lessons', 'Sleep timer', 'Café 12:30 – “Lesson”', ...titles]) {
        for (const ch of text) expect(kept.has(ch.codePointAt(0) ?? -1)).toBe(true);
      }
      // Arabic and Hebrew (right-to-left locales), while CJK is no supported locale's script.
      for (const cp of [0x0627, 0x05d0, 0xfeff]) expect(kept.has(cp)).toBe(true);
      // The plan joins locale scripts with configured texts, so this would also fail if a
      // configured text ever contained this character.
      expect(kept.has(0x4e00)).toBe(false);
    },
  );

  it('preloads only what the dashboard draws where it first shows: its icons and the card title', () => {
    expect(plan.filter((f) => f.preload).map((f) => f.output)).toEqual([
      'MaterialIcons.woff2',
      'Lato_700Bold.woff2',
    ]);
  });

  it('writes WOFF2 files holding exactly the planned glyphs, far smaller than their sources', () => {
    // A fresh folder has no plan.json and no fonts, so makeWebFonts() cannot skip a font as up to
    // date and has to write all of them.
    const out = mkdtempSync(path.join(tmpdir(), 'web-fonts-'));
    try {
      node([
        '--input-type=module',
        '-e',
        `import { makeWebFonts } from './scripts/web-fonts.mjs'; await makeWebFonts(${JSON.stringify(out)});`,
      ]);
      // With no file argument and no -e, node reads the module from standard input. WOFF2 is
      // compressed, so each font is first converted back to sfnt, from which HarfBuzz can list the
      // characters it maps.
      const cmaps = JSON.parse(
        node(
          ['--input-type=module'],
          [
            "import { readFileSync } from 'node:fs';",
            "import * as hb from 'harfbuzzjs';",
            "import fontverter from 'fontverter';",
            'const result = {};',
            `for (const name of ${JSON.stringify(plan.map((f) => f.output))}) {`,
            `  const sfnt = await fontverter.convert(readFileSync(${JSON.stringify(out)} + '/' + name), 'sfnt');`,
            '  result[name] = [...new hb.Face(new hb.Blob(sfnt), 0).collectUnicodes()];',
            '}',
            'process.stdout.write(JSON.stringify(result));',
          ].join('\n'),
        ),
      ) as Record<string, number[]>;
      for (const planned of plan) {
        const bytes = readFileSync(path.join(out, planned.output));
        expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
        expect(bytes.length).toBeLessThan(readFileSync(path.join(REPO, planned.source)).length / 3);
        const cmap = new Set(cmaps[planned.output]);
        // Every icon is kept; a text font keeps what it has of the planned characters.
        if (planned.output.includes('Icons') || planned.output.includes('FontAwesome')) {
          // Equality works both ways: an icon whose code point the source font lacks fails here,
          // as does an extra glyph.
          expect(sorted(cmap)).toEqual(planned.codePoints);
        } else {
          // Only a one-way check, because the planned scripts may include characters the typeface
          // never had; the short sample after it guards against an almost empty font.
          for (const cp of cmap) expect(planned.codePoints).toContain(cp);
          for (const ch of 'AZaz09.,:') expect(cmap.has(ch.codePointAt(0) ?? -1)).toBe(true);
        }
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 120_000);
});
