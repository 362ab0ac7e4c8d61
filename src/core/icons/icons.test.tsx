import FullFontAwesome5 from '@expo/vector-icons/FontAwesome5';
import FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, waitFor } from '@testing-library/react-native';
import { installFakePlatform } from '../../../test/fakes';
import type { ReactElement } from 'react';
import { ActivityIcon } from '../../chrome/activity-icon';
import { assembleAppModel } from '../../app/config/generated';
import { HIDDEN_GLYPH } from './decorative';
import { solidGlyphKey } from './font-awesome-5-solid';
import MaterialIcons, { MATERIAL_GLYPHS, type MaterialIconName } from './material-icons';
import PaperIcons, { PAPER_GLYPHS } from './paper-icons';

const GLYPH_MAPS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const fa5Names = require(`${GLYPH_MAPS}/FontAwesome5Free.json`) as Record<string, number>;
const fa5Styles = require(`${GLYPH_MAPS}/FontAwesome5Free_meta.json`) as Record<string, string[]>;

/** What an icon draws once its font has loaded (the text, its font family and size). */
async function drawn(icon: ReactElement): Promise<unknown> {
  const view = render(icon);
  // The style is what shows that the glyph has been drawn; compared earlier, two icons could match
  // as placeholders.
  await waitFor(() => expect(view.toJSON()).toHaveProperty('props.style'));
  return view.toJSON();
}

// The configuration reads its fonts through the platform.
installFakePlatform();

const SIZE = 24;
const COLOR = '#123456';

describe('the small icon sets draw what the full sets draw', () => {
  it.each(Object.keys(MATERIAL_GLYPHS) as MaterialIconName[])('Material icon %s', async (name) => {
    // MaterialIcons adds the hidden-glyph props through decorative, so the full set is handed them
    // here or the trees would differ.
    expect(await drawn(<MaterialIcons name={name} size={SIZE} color={COLOR} />)).toEqual(
      await drawn(<FullMaterialIcons {...HIDDEN_GLYPH} name={name} size={SIZE} color={COLOR} />),
    );
  });

  it.each(Object.keys(PAPER_GLYPHS) as (keyof typeof PAPER_GLYPHS)[])('UI kit icon %s', async (name) => {
    // PaperIcons is not wrapped in decorative, so neither side gets the hidden-glyph props.
    expect(await drawn(<PaperIcons name={name} size={SIZE} color={COLOR} />)).toEqual(
      await drawn(<FullMaterialCommunityIcons name={name} size={SIZE} color={COLOR} />),
    );
  });

  // The rows are needed while the tests are being collected, so the fake platform has to be
  // installed before this point.
  it.each(assembleAppModel().activities.map((a) => [a.model.title, a.model.icon] as const))(
    'the icon of the activity "%s"',
    async (_title, icon) => {
      // The full set draws by name but the model holds a code point, so the name is looked up
      // backwards; with several names for one point the first will do.
      const name = Object.keys(fa5Names).find((n) => fa5Names[n] === icon.codePoint);
      expect(name).toBeDefined();
      expect(await drawn(<ActivityIcon icon={icon} size={SIZE} color={COLOR} />)).toEqual(
        await drawn(
          <FullFontAwesome5 {...HIDDEN_GLYPH} name={name as 'music'} solid size={SIZE} color={COLOR} />,
        ),
      );
    },
  );
});

describe('activity icons by code point', () => {
  it('know exactly the code points of the solid font (the table is regenerated after an upgrade)', () => {
    // A set, because names that share a code point must count once, as they do in the scanned
    // list.
    const solid = new Set(fa5Styles.solid?.map((name) => fa5Names[name]));
    const known: number[] = [];
    // Scans the Unicode private use area. A solid glyph outside it would fail the comparison too,
    // since the expected list is not cut to this range.
    for (let cp = 0xe000; cp <= 0xf8ff; cp += 1) if (solidGlyphKey(cp) !== null) known.push(cp);
    expect(known).toEqual([...solid].sort((a, b) => (a ?? 0) - (b ?? 0)));
  });

  // For example, 0xf26e falls between the table entries f26c and f271-f277, so solidGlyphKey
  // returns null for it.
  it.each([
    ['a brand glyph, which the solid font lacks', 0xf26e],
    ['a letter', 0x41],
    ['a code point outside Unicode', 0x110000],
  ])('draw nothing for %s', (_what, codePoint) => {
    const view = render(
      <ActivityIcon icon={{ codePoint, fontFamily: 'FontAwesome5_Solid' }} size={SIZE} color={COLOR} />,
    );
    expect(view.toJSON()).toBeNull();
  });
});
