import { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { textStyle } from '../../chrome/theme-context';
import { toCssColor } from '../../shell/config/colors';
import type { DashboardCardConfig } from '../../shell/config/models';
import { CardContentHeightContext } from './card-content-height';

/** A card of the grid: its colour above a text strip with the title at the bottom. */
export function DashboardCard({
  config,
  onTap,
}: {
  config: DashboardCardConfig;
  onTap: (() => void) | null;
}) {
  const reportHeight = useContext(CardContentHeightContext);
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
        <View
          style={[styles.strip, { backgroundColor: toCssColor(config.textBackgroundColor) }]}
          // The title may need more than the card's square (large text, a zoom): the card grows.
          onLayout={(e) => reportHeight?.(e.nativeEvent.layout.height + 2 * (config.margin + CARD_BORDER))}
        >
          <Text style={[textStyle(config.titleStyle), breakLongWords]}>{config.title}</Text>
          <View style={styles.gap} />
        </View>
      </Pressable>
    </View>
  );
}

const CARD_BORDER = 1;

// A word wider than the card (large text, a zoom) breaks, as it does on Android, rather than being cut.
const breakLongWords = (Platform.OS === 'web' ? { overflowWrap: 'anywhere' } : {}) as TextStyle;

const styles = StyleSheet.create({
  card: { flex: 1, borderWidth: CARD_BORDER, overflow: 'hidden' },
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
