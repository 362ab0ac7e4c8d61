import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityCard } from './activity-card';
import { CardContentHeightContext } from './card-content-height';
import type { DashboardWidget } from './dashboard-widgets';
import { placeTiles } from './staggered-placement';

/** Sent up by a card whose ad failed; the grid takes it and it goes no further. */
export type AdCardErrorNotification = { readonly widgetKey: string };

const AdCardErrorContext = createContext<((n: AdCardErrorNotification) => void) | null>(null);

/** For ad cards: reports a failed ad to the grid that holds the card. */
export function useAdCardErrorNotifier(): ((n: AdCardErrorNotification) => void) | null {
  return useContext(AdCardErrorContext);
}

function WidgetView({ widget }: { widget: DashboardWidget }) {
  switch (widget.kind) {
    case 'activityCard':
      return <ActivityCard config={widget.card} />;
  }
}

/** The dashboard grid: cards in `columnCount` columns, placed by the staggered rule. */
export function SliverDashboardStaggeredGrid({
  columnCount,
  widgets,
}: {
  columnCount: number;
  widgets: readonly DashboardWidget[];
}) {
  // The grid's own copy, made once: later changes come only from ad errors.
  const [currentlyDisplayedWidgets, setDisplayed] = useState(() => [...widgets]);
  const currentStaggeredTiles = useMemo(
    () => currentlyDisplayedWidgets.map((w) => w.staggeredTile),
    [currentlyDisplayedWidgets],
  );
  const [width, setWidth] = useState(0);
  // What each card's content needs, by its key: more than its square with large text or a zoom.
  const [needed, setNeeded] = useState<Readonly<Record<string, number>>>({});
  const reporters = useMemo(
    () =>
      new Map(
        currentlyDisplayedWidgets.map((w) => [
          w.key,
          (height: number) =>
            setNeeded((last) => (last[w.key] === height ? last : { ...last, [w.key]: height })),
        ]),
      ),
    [currentlyDisplayedWidgets],
  );
  const onAdError = useCallback((n: AdCardErrorNotification) => {
    // A failed ad leaves no empty hole: its card goes from the grid.
    setDisplayed((shown) => shown.filter((w) => w.key !== n.widgetKey));
  }, []);

  const { placements, height } = placeTiles(
    currentStaggeredTiles,
    columnCount,
    width,
    currentlyDisplayedWidgets.map((w) => needed[w.key]),
  );
  return (
    <AdCardErrorContext.Provider value={onAdError}>
      <View
        style={[styles.grid, { height }]}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        testID="dashboard-grid"
      >
        {width > 0
          ? currentlyDisplayedWidgets.map((widget, i) => {
              const p = placements[i];
              if (p === undefined) return null;
              return (
                <View
                  key={widget.key}
                  style={[styles.cell, { left: p.left, top: p.top, width: p.width, height: p.height }]}
                >
                  <CardContentHeightContext.Provider value={reporters.get(widget.key) ?? null}>
                    <WidgetView widget={widget} />
                  </CardContentHeightContext.Provider>
                </View>
              );
            })
          : null}
      </View>
    </AdCardErrorContext.Provider>
  );
}

const styles = StyleSheet.create({
  grid: { width: '100%' },
  cell: { position: 'absolute' },
});
