import { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { textStyle } from '../../chrome/theme-context';
import { ReaderText, spokenName } from '../../controls/reader-text';
import { toCssColor } from '../../core/config/colors';
import type { DashboardCardConfig } from '../../core/config/models';
import { CardContentHeightContext } from './card-content-height';

/** A line under the title, and how a screen reader says it. */
export interface CardLine {
  readonly text: string;
  readonly spoken: string;
  /** A second, shorter line under it ("4 of 12 played"), said after it. */
  readonly note?: string | null;
}

/** A card of the grid: its colour above a text strip with the title (and a line under it) at the bottom. */
export function DashboardCard({
  config,
  onTap,
  line = null,
}: {
  config: DashboardCardConfig;
  onTap: (() => void) | null;
  line?: CardLine | null;
}) {
  const reportHeight = useContext(CardContentHeightContext);
  const note = line?.note ?? null;
  const spoken =
    line === null ? null : [line.spoken, note].filter((part) => part !== null && part !== '').join(', ');
  const name = spoken === null ? config.title : `${config.title}, ${spoken}`;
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
        {...(line === null ? { accessibilityLabel: name } : spokenName(name))}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', foreground: true }}
      >
        <View
          style={[styles.strip, { backgroundColor: toCssColor(config.textBackgroundColor) }]}
          // The title may need more than the card's square (large text, a zoom): the card grows.
          onLayout={(e) => reportHeight?.(e.nativeEvent.layout.height + 2 * (config.margin + CARD_BORDER))}
        >
          <Text style={[textStyle(config.titleStyle), breakLongWords]} aria-hidden={line !== null}>
            {config.title}
          </Text>
          {line === null ? null : <ReaderText text={name} />}
          <View style={styles.gap} />
          {line === null || line.text === '' ? null : (
            <Text style={[textStyle(config.secondaryStyle), styles.line]} testID="card-line" aria-hidden>
              {line.text}
            </Text>
          )}
          {note === null ? null : (
            <Text style={[textStyle(config.secondaryStyle), styles.line]} testID="card-note" aria-hidden>
              {note}
            </Text>
          )}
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
  // The secondary style at a body size: the line is a note under the title, not a second title.
  line: { fontSize: 14, lineHeight: 18 },
});
