/*
 * Provides the icon button shared by the bars: a pressable square that paints a round highlight
 * behind a Material icon and passes accessibility properties on.
 */
import MaterialIcons from '../core/icons/material-icons';
import type { ComponentProps } from 'react';
import { Pressable, type GestureResponderEvent, StyleSheet, View } from 'react-native';
import { webAria } from './focus/web-aria';

/**
 * Derived from the icon component's own props, so a name it does not accept fails to compile.
 */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** A 48 × 48 icon button of the bars, with a round press and hover highlight. */
export function BarIconButton({
  icon,
  color,
  accessibilityLabel,
  onPress,
  size = 24,
  aria,
}: {
  icon: MaterialIconName;
  color: string;
  accessibilityLabel: string;
  /**
   * The event is optional, so a caller without a gesture can trigger the handler too.
   */
  onPress: (event?: GestureResponderEvent) => void;
  /**
   * Scales the glyph alone; the touch area stays 48 wide and high.
   */
  size?: number;
  /** Further ARIA properties for the browser (a menu button's `aria-haspopup`). */
  aria?: Readonly<Record<`aria-${string}`, string | number | boolean>>;
}) {
  // The highlight takes the icon's colour at opacity 0.16 when pressed and 0.08 when hovered;
  // pressed wins if both apply. It comes before the icon, so it is painted beneath it.
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      {...webAria(aria ?? {})}
      onPress={onPress}
      style={styles.button}
      android_ripple={{ borderless: true, radius: 24, color: 'rgba(255, 255, 255, 0.24)' }}
    >
      {(state: { pressed: boolean; hovered?: boolean }) => (
        <>
          {state.pressed || state.hovered ? (
            <View
              style={[styles.highlight, { backgroundColor: color, opacity: state.pressed ? 0.16 : 0.08 }]}
            />
          ) : null}
          <MaterialIcons name={icon} size={size} color={color} />
        </>
      )}
    </Pressable>
  );
}

/**
 * A radius of 24, half the button's side, makes the highlight a circle. Being absolute, it does
 * not move the icon when it appears.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  highlight: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 24 },
});
