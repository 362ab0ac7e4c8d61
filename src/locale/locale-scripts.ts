import { ENGLISH_US, RTL_LANGUAGES } from './supported-locales';

/** An inclusive range of code points. */
export type CodePointRange = readonly [number, number];

/**
 * The code points of the scripts the app's locales are written in, as the web build's fonts are
 * cut to them (scripts/web-fonts.mjs). Latin is the set web fonts commonly ship as "latin": ASCII,
 * Latin-1, the ligatures and letters of Western European languages outside it, and the general
 * punctuation, currency and letter-like signs.
 */
export const SCRIPT_RANGES: Readonly<Record<'latin' | 'arabic' | 'hebrew', readonly CodePointRange[]>> = {
  latin: [
    [0x0000, 0x00ff],
    [0x0131, 0x0131],
    [0x0152, 0x0153],
    [0x02bb, 0x02bc],
    [0x02c6, 0x02c6],
    [0x02da, 0x02da],
    [0x02dc, 0x02dc],
    [0x0304, 0x0304],
    [0x0308, 0x0308],
    [0x0329, 0x0329],
    [0x2000, 0x206f],
    [0x20ac, 0x20ac],
    [0x2122, 0x2122],
    [0x2191, 0x2191],
    [0x2193, 0x2193],
    [0x2212, 0x2212],
    [0x2215, 0x2215],
    [0xfeff, 0xfeff],
    [0xfffd, 0xfffd],
  ],
  arabic: [
    [0x0600, 0x06ff],
    [0x0750, 0x077f],
    [0x0870, 0x08ff],
    [0xfb50, 0xfdff],
    [0xfe70, 0xfeff],
  ],
  hebrew: [
    [0x0590, 0x05ff],
    [0xfb1d, 0xfb4f],
  ],
};

/** The script each language the app may run in is written in. */
export const LANGUAGE_SCRIPTS: Readonly<Record<string, keyof typeof SCRIPT_RANGES>> = {
  en: 'latin',
  ar: 'arabic',
  fa: 'arabic',
  ps: 'arabic',
  ur: 'arabic',
  he: 'hebrew',
};

/** The ranges of every script a supported locale is written in (English and the right-to-left ones). */
export function supportedScriptRanges(): readonly CodePointRange[] {
  const languages = [ENGLISH_US.languageCode, ...RTL_LANGUAGES];
  const scripts = new Set(
    languages.map((language) => {
      const script = LANGUAGE_SCRIPTS[language];
      if (script === undefined)
        throw new Error(`No script is known for the supported language "${language}"`);
      return script;
    }),
  );
  return [...scripts].flatMap((script) => SCRIPT_RANGES[script]);
}
