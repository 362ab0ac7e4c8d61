import { Pressable, StyleSheet, Text, View } from 'react-native';
import { textStyle } from '../../chrome/theme-context';
import { toCssColor } from '../../shell/config/colors';
import type { DashboardCardConfig } from '../../shell/config/models';

/** A card of the grid: its colour above a text strip with the title at the bottom. */
export function DashboardCard({
  config,
  onTap,
}: {
  config: DashboardCardConfig;
  onTap: (() => void) | null;
}) {
  return (
    <View
      style={[
        styles.card,
        {
          margin: config.margin,
          backgroundColor: toCssColor(config.cardColor),
          borderRadius: config.shape.borderRadius,
          borderColor: toCssColor(config.shape.borderColor),
        },
      ]}
    >
      <Pressable
        style={styles.tapArea}
        onPress={onTap ?? undefined}
        disabled={onTap === null}
        role="button"
        accessibilityLabel={config.title}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', foreground: true }}
      >
        <View style={[styles.strip, { backgroundColor: toCssColor(config.textBackgroundColor) }]}>
          <Text style={textStyle(config.titleStyle)}>{config.title}</Text>
          <View style={styles.gap} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderWidth: 1, overflow: 'hidden' },
  tapArea: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start' },
  strip: {
    alignSelf: 'stretch',
    minHeight: 67,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
    alignItems: 'flex-start',
  },
  gap: { height: 2.5 },
});
