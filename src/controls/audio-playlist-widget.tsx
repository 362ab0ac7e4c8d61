import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, Easing, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ActivePlayerState } from '../playback/active-player-state';
import { toCssColor } from '../core/config/colors';
import { useActivePlayerCubit, useActivePlayerSelector } from './active-player-context';
import { InertView } from '../chrome/focus/inert-view';
import { useFocusScope } from '../chrome/focus/focus-scope';
import { currentEntry } from '../chrome/focus/menu-keys';
import type { PanelController, PanelStatus } from './panel-controller';
import { usePlayerTheme } from './player-theme';
import { lessonRowProgress } from './lesson-progress-text';
import { PLAYLIST_ROW_HEIGHT, PlaylistRow, RowSeparator, playlistRowHeight } from './playlist-rows';
import { useProgress } from './use-progress';

const INITIAL_SCROLL = 56;
const STANDARD_EASING = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/**
 * The scroll offset that shows row `row` whole in a window `viewport` high, moving as little as
 * possible from `offset`, within the list of `rows` rows `rowHeight` high.
 */
export function offsetShowing(
  row: number,
  rows: number,
  offset: number,
  viewport: number,
  rowHeight: number = PLAYLIST_ROW_HEIGHT,
): number {
  const stride = rowHeight + StyleSheet.hairlineWidth;
  const content = rows * rowHeight + Math.max(0, rows - 1) * StyleSheet.hairlineWidth;
  const furthest = Math.max(0, content - viewport);
  const top = row * stride;
  const bottom = top + rowHeight;
  let target = offset;
  if (bottom > target + viewport) target = bottom - viewport;
  if (top < target) target = top;
  return Math.min(Math.max(0, target), furthest);
}

// The rows and the marked one: what the panel draws.
const drawn = (s: ActivePlayerState) => ({
  rows: s.isPlayerActive ? s.queue : s.inactiveQueue,
  marked: s.isPlayerActive ? s.currentIndex : s.inactivePlayerIndex,
});

/**
 * The panel over the artwork: it grows from the middle of the area to cover it,
 * and marks the current track.
 */
export function AudioPlaylistWidget({ playlistController }: { playlistController: PanelController }) {
  const cubit = useActivePlayerCubit();
  const theme = usePlayerTheme();
  const { rows, marked } = useActivePlayerSelector(drawn);
  const [areaHeight, setAreaHeight] = useState(0);
  const rowHeight = playlistRowHeight(useWindowDimensions().fontScale);
  const list = useRef<FlatList>(null);
  const scrolled = useRef(false);
  const offset = useRef(INITIAL_SCROLL);
  // The rows are made the first time the panel opens, not with the player: closed, it shows none.
  const [opened, setOpened] = useState(!playlistController.isDismissed);
  // Fully closed, its rows are out of reach of the keyboard and the screen reader.
  const [dismissed, setDismissed] = useState(playlistController.isDismissed);
  // Fully open: the rows are where they will stay, for the focus to go to the current one.
  const [completed, setCompleted] = useState(playlistController.status === 'completed');

  /** The panel opens with the current row whole in view, wherever the list was scrolled. */
  const revealMarked = useEffectEvent(() => {
    if (areaHeight === 0 || rows.length === 0) return;
    const target = offsetShowing(marked, rows.length, offset.current, areaHeight, rowHeight);
    offset.current = target;
    list.current?.scrollToOffset({ offset: target, animated: false });
  });

  useEffect(() => {
    const follow = (status: PanelStatus) => {
      if (status !== 'dismissed') setOpened(true);
      setDismissed(status === 'dismissed');
      setCompleted(status === 'completed');
    };
    // It may have moved between the render and this subscription.
    follow(playlistController.status);
    return playlistController.listen((status) => {
      follow(status);
      if (status === 'forward' && scrolled.current) revealMarked();
    });
  }, [playlistController]);

  // Open, the focus goes to the current lesson's row; Escape closes it and the focus goes back to
  // the toggle.
  const panel = useRef<View>(null);
  useFocusScope(panel, {
    active: !dismissed,
    ready: completed,
    initialFocus: () => currentEntry(panel),
    onEscape: () => playlistController.reverse(),
  });

  // The rows follow the stored places while the panel shows; closed, it is not drawn for each write.
  const progress = useProgress(!dismissed);

  useEffect(() => {
    // The list starts scrolled down by one row's worth, once it has a size, unless that hides
    // the current row.
    if (scrolled.current || areaHeight === 0 || !opened) return;
    scrolled.current = true;
    revealMarked();
  }, [areaHeight, opened]);

  const eased = (to: [number, number]) =>
    playlistController.value.interpolate({ inputRange: [0, 1], outputRange: to, easing: STANDARD_EASING });
  const height = eased([0, areaHeight]);
  const top = eased([areaHeight / 2, 0]);
  const innerTop = eased([-areaHeight / 2, 0]);

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={(e) => setAreaHeight(e.nativeEvent.layout.height)}
    >
      <Animated.View ref={panel} testID="playlist-panel" style={[styles.window, { top, height }]}>
        <Animated.View
          style={[
            styles.inner,
            { top: innerTop, height: areaHeight, backgroundColor: toCssColor(theme.canvasColor) },
          ]}
        >
          {opened ? (
            <InertView inert={dismissed} style={styles.fill}>
              <FlatList
                ref={list}
                data={rows}
                contentOffset={{ x: 0, y: INITIAL_SCROLL }}
                onScroll={(e) => {
                  offset.current = e.nativeEvent.contentOffset.y;
                }}
                scrollEventThrottle={100}
                keyExtractor={(item, i) => `${i}:${item.id}`}
                getItemLayout={(_, index) => ({
                  length: rowHeight,
                  offset: (rowHeight + StyleSheet.hairlineWidth) * index,
                  index,
                })}
                ItemSeparatorComponent={() => <RowSeparator theme={theme} />}
                extraData={[marked, progress]}
                renderItem={({ item, index }) => (
                  <PlaylistRow
                    item={item}
                    marked={index === marked}
                    theme={theme}
                    progress={lessonRowProgress(progress.lessons.get(item.id))}
                    onPress={() => {
                      if (cubit.state.isPlayerActive) {
                        void cubit.skipToTrack(index).then(() => cubit.play());
                      } else {
                        cubit.selectInactiveTrack(index);
                      }
                    }}
                  />
                )}
                nestedScrollEnabled
              />
            </InertView>
          ) : null}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  inner: { position: 'absolute', left: 0, right: 0 },
  fill: { flex: 1 },
});
