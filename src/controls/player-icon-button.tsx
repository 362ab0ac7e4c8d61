import { type ReactNode, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useHandOnFocus, useTakeLostFocus } from '../chrome/focus/lost-focus';
import { webAria } from '../chrome/focus/web-aria';

/** The smallest box a finger can hit reliably. */
export const MIN_TARGET = 48;

/** How a toggle says it is on: pressed in the browser, a checked toggle button on Android. */
function toggleProps(pressed: boolean | undefined) {
  if (pressed === undefined) return { accessibilityRole: 'button' as const, stateExtra: {} };
  if (Platform.OS === 'web') {
    return { accessibilityRole: 'button' as const, stateExtra: {}, aria: { 'aria-pressed': pressed } };
  }
  return { accessibilityRole: 'togglebutton' as const, stateExtra: { checked: pressed } };
}

/**
 * A round icon button: 8 around the icon (and at least 48 across), a soft highlight while pressed
 * or hovered, dimmed when disabled. `pressed` makes it a toggle with that state; `busy` says the
 * work it starts is under way.
 */
export function PlayerIconButton({
  accessibilityLabel,
  pressed,
  busy,
  aria,
  takeLostFocus = false,
  disabled = false,
  onPress,
  size,
  highlightColor,
  children,
}: {
  accessibilityLabel: string;
  pressed?: boolean;
  busy?: boolean;
  /** Further ARIA properties for the browser (a menu button's `aria-haspopup`). */
  aria?: Readonly<Record<`aria-${string}`, string | number | boolean>>;
  /** Appearing where the focused control went away, it takes the focus. */
  takeLostFocus?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  size: number;
  highlightColor: string;
  children: ReactNode;
}) {
  const box = Math.max(MIN_TARGET, size + 16);
  const toggle = toggleProps(pressed);
  const button = useRef<View>(null);
  useTakeLostFocus(button, takeLostFocus);
  const focusHandlers = useHandOnFocus(button, disabled);
  return (
    <Pressable
      ref={button}
      {...focusHandlers}
      accessibilityRole={toggle.accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ ...toggle.stateExtra, disabled, ...(busy === undefined ? {} : { busy }) }}
      // The browser build reads the busy state only from its ARIA form.
      {...webAria({ ...toggle.aria, ...(busy === undefined ? {} : { 'aria-busy': busy }), ...aria })}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { width: box, height: box, borderRadius: box / 2 }]}
    >
      {(state: { pressed: boolean; hovered?: boolean }) => (
        <>
          {!disabled && (state.pressed || state.hovered) ? (
            <View
              style={[
                styles.highlight,
                {
                  borderRadius: box / 2,
                  backgroundColor: highlightColor,
                  opacity: state.pressed ? 0.16 : 0.08,
                },
              ]}
            />
          ) : null}
          <View style={disabled ? styles.disabled : null}>{children}</View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  highlight: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  disabled: { opacity: 0.38 },
});
