import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

/** A round icon button: 8 around the icon, a soft highlight while pressed or hovered, dimmed when disabled. */
export function PlayerIconButton({
  accessibilityLabel,
  accessibilityState,
  disabled = false,
  onPress,
  size,
  highlightColor,
  children,
}: {
  accessibilityLabel: string;
  accessibilityState?: { checked?: boolean; busy?: boolean };
  disabled?: boolean;
  onPress?: () => void;
  size: number;
  highlightColor: string;
  children: ReactNode;
}) {
  const box = size + 16;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ ...accessibilityState, disabled }}
      // The browser build reads the busy state only from its ARIA form.
      aria-busy={accessibilityState?.busy}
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
