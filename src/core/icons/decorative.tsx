import type { ComponentType } from 'react';

/**
 * An icon set whose glyphs are hidden from assistive technology: a glyph is a character of an icon
 * font, which a screen reader would read out as text; the control around it has the name.
 */
export function decorative<P extends object>(Icon: ComponentType<P>): ComponentType<P> {
  function DecorativeIcon(props: P) {
    return <Icon {...HIDDEN_GLYPH} {...props} />;
  }
  return DecorativeIcon;
}

/** What keeps a glyph out of the accessibility tree, in the browser and on Android. */
export const HIDDEN_GLYPH = {
  'aria-hidden': true,
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;
