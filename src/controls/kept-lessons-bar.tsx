/*
 * Sums up the keeper's state above a lesson list and offers one button for the whole of it. The
 * list supplies the titles and what "keep all" asks for, while the summary, the fetch and the
 * choice between keeping and removing come from the keeper's state as a whole.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { toCssColor } from '../core/config/colors';
import { type KeeperState, LessonKeeper, keptShare, keptSummary } from '../playback/lesson-keeper';
import { isKeepable } from '../playback/kept-records';
import type { MediaItem } from '../playback/media-item';
import { MIN_TARGET } from './player-icon-button';
import { themeText, usePlayerTheme } from './player-theme';
import { useKeeper } from './use-keeper';

/** What the bar says: the storage used, the fetch under way, and whether any copy exists. */
function reading(titles: ReadonlyMap<string, string>) {
  return (s: KeeperState) => {
    const current = s.current;
    // The fetch may be for a lesson outside this list, which has no title here.
    const title = current === null ? null : (titles.get(current.id) ?? 'a lesson');
    // Waiting and fetching count as well as kept: with no copy yet and two lessons waiting, `any`
    // is true and the button already offers removal.
    return {
      summary: keptSummary(s),
      keeping: current === null ? null : `Keeping ${title}… ${keptShare(current)} %`,
      any: s.kept.size > 0 || current !== null || s.waiting.length > 0,
    };
  };
}
type Reading = ReturnType<ReturnType<typeof reading>>;
const same = (a: Reading, b: Reading) =>
  a.summary === b.summary && a.keeping === b.keeping && a.any === b.any;

/**
 * Above the lesson list: "Keep all offline" (or "Remove all offline" once any is kept), the storage
 * the copies use ("3 lessons kept, 41 MB") and the fetch under way.
 */
export function KeptLessonsBar({ lessons }: { lessons: readonly MediaItem[] }) {
  const theme = usePlayerTheme();
  const keepable = lessons.filter((item) => isKeepable(item.id));
  const titles = new Map(keepable.map((item) => [item.id, item.title]));
  // Read before the early return below, since hooks must run in the same order on every render.
  const state = useKeeper(reading(titles), same);
  if (keepable.length === 0) return null;
  const keeper = LessonKeeper.instance;
  const label = state.any ? 'Remove all offline' : 'Keep all offline';
  const onPress = () => {
    // Removal takes no list, so it isn't limited to the lessons shown here; keeping passes only
    // this list's keepable ones.
    if (state.any) void keeper.removeAll();
    else keeper.keepAll(keepable.map((item) => ({ id: item.id, title: item.title })));
  };
  const color = toCssColor(theme.colorScheme.primary);
  // Without a fetch its line is null and drops out, leaving no empty row.
  const lines = [state.keeping, state.summary].filter((line) => line !== null);
  return (
    <View style={styles.bar} testID="kept-lessons-bar">
      <View style={styles.lines}>
        {lines.map((line) => (
          <Text key={line} style={themeText(theme, 'bodySmall')}>
            {line}
          </Text>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.button}
      >
        <Text style={[themeText(theme, 'labelLarge'), { color }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: 16,
    paddingEnd: 8,
  },
  lines: { flexShrink: 1, paddingVertical: 4 },
  button: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 8 },
});
