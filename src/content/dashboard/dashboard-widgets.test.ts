/*
 * Runs dashboardWidgets against the generated app model, then against a dashboard altered to point
 * at an activity that does not exist. Together the tests pin down which cards come out, that the
 * list is reused, and what is logged.
 */
import { installFakePlatform } from '../../../test/fakes';
import { assembleAppModel } from '../../app/config/generated';
import { DashboardModel, DashboardWidgetFactory } from '../../core/config/models';
import { captureLog } from '../../core/logger';
import { dashboardWidgets } from './dashboard-widgets';

describe('dashboardWidgets', () => {
  beforeEach(() => installFakePlatform());

  it('builds the card list once per dashboard and returns the same list after', () => {
    const appModel = assembleAppModel();
    const dashboard = appModel.activities.map((a) => a.model).find((m) => m instanceof DashboardModel)!;
    const first = dashboardWidgets(dashboard as DashboardModel, appModel);
    expect(first.map((w) => w.card.title)).toEqual([appModel.activities[0]?.model.title]);
    expect(first[0]?.staggeredTile).toEqual({ crossAxisCells: 1, mainAxisCells: 1 });
    // Compares identity, not content: an equal but newly built list would fail.
    expect(dashboardWidgets(dashboard as DashboardModel, appModel)).toBe(first);
  });

  it('leaves out a card whose activity is not configured, and says so', () => {
    const appModel = assembleAppModel();
    const base = appModel.activities[1]!.model as DashboardModel;
    // The unknown route is put first, so the remaining card also shows that building carries on
    // after a missing one.
    const broken = new DashboardModel(
      { ...base },
      [new DashboardWidgetFactory('/missing_0000000000_0000000000', base.route), ...base.widgetFactories],
      2,
    );
    // Restored in the finally block, so a failed expectation does not leave the log captured for
    // later tests.
    const log = captureLog();
    try {
      expect(dashboardWidgets(broken, appModel)).toHaveLength(1);
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual([`Dashboard card missing: /missing_0000000000_0000000000 on ${base.route}`]);
  });
});
