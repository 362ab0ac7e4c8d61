import { log } from '../../core/logger';
import type { ActivityCardConfig, AppModel, DashboardModel } from '../../core/config/models';
import { TileExtent } from './staggered-placement';

/** Everything that can stand on a dashboard; each carries its tile. */
export interface ActivityCardWidget {
  readonly kind: 'activityCard';
  readonly key: string;
  readonly staggeredTile: TileExtent;
  readonly card: ActivityCardConfig;
}

export type DashboardWidget = ActivityCardWidget;

const cache = new WeakMap<DashboardModel, readonly DashboardWidget[]>();
let nextKey = 0;

/** The dashboard's cards, built on first use and the same list for the life of the process. */
export function dashboardWidgets(model: DashboardModel, appModel: AppModel): readonly DashboardWidget[] {
  const cached = cache.get(model);
  if (cached !== undefined) return cached;
  const widgets: DashboardWidget[] = [];
  for (const factory of model.widgetFactories) {
    const activity = appModel.activities.find((a) => a.model.route === factory.activityRoute);
    const card = activity?.getDashboardWidget(factory.dashboardRoute);
    if (card === undefined) {
      // Generated configurations never contain this; leaving the card out keeps the dashboard usable.
      log('Dashboard card missing: ', factory.activityRoute, ' on ', factory.dashboardRoute);
      continue;
    }
    nextKey += 1;
    widgets.push({
      kind: 'activityCard',
      key: `card-${nextKey}`,
      staggeredTile: new TileExtent(card.crossAxisCells, card.mainAxisCells),
      card,
    });
  }
  cache.set(model, widgets);
  return widgets;
}
