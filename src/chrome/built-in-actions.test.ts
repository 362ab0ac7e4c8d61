/*
 * Checks the action list as plain data, without rendering: which actions are assembled and in what
 * order, where the toolbar ends and the overflow begins, and what the two built-in actions ask of
 * their context. Stub actions are compared by key, and a recording context turns each request into
 * a string.
 */
import { aboutModel, dashboardModel, playerModel } from '../../test/fixtures/activity-models';
import { SearchType } from '../core/config/models';
import type { AppBarAction, AppBarContext } from '../core/config/app-bar-action';
import { AboutButton, SearchButton, assembleActions, layoutActions } from './built-in-actions';

function action(key: string): AppBarAction {
  return { key, iconWidget: () => null, menuItem: { title: key, run: () => undefined } };
}

/**
 * Stands in for the bar's context and logs requests in call order; the prefix tells a push from a
 * search request.
 */
function recordingContext(): AppBarContext & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    pushNamed: (route) => calls.push(`push ${route}`),
    openSearchBar: () => calls.push('open search'),
  };
}

describe('assembleActions', () => {
  // The expected keys are in order, so a row fails on a misplaced action as well as on a missing
  // one.
  it.each([
    ['no search, no own actions', playerModel(), ['about']],
    ['the about screen itself', aboutModel(), []],
    ['a searching dashboard', dashboardModel(), ['search', 'about']],
    [
      'own actions between Search and About',
      playerModel({ searchType: SearchType.activityTags, appBarActions: [action('a'), action('b')] }),
      ['search', 'a', 'b', 'about'],
    ],
  ])('%s', (_name, model, keys) => {
    expect(assembleActions(model, { skipAboutOnAboutRoute: true }).map((a) => a.key)).toEqual(keys);
  });

  // The same model gives an empty list in the table above, so the option alone brings About back.
  it('the dashboard container adds About even on the about route', () => {
    const keys = assembleActions(aboutModel(), { skipAboutOnAboutRoute: false }).map((a) => a.key);
    expect(keys).toEqual(['about']);
  });

  // The route is compared whole; a prefix match would wrongly drop About here.
  it('keeps About for a route that only starts like the about route', () => {
    const model = playerModel({ route: '/about_0000000003_cccccccccc' });
    expect(assembleActions(model, { skipAboutOnAboutRoute: true }).map((a) => a.key)).toEqual(['about']);
  });
});

describe('layoutActions', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => action(`a${i}`));

  // Three and four are the boundary: the fourth action moves the third out of the toolbar too, so
  // an overflow menu starts with two entries, never one.
  it.each([
    [0, [], []],
    [1, ['a0'], []],
    [3, ['a0', 'a1', 'a2'], []],
    [4, ['a0', 'a1'], ['a2', 'a3']],
    [5, ['a0', 'a1'], ['a2', 'a3', 'a4']],
  ])('%i actions', (n, toolbar, overflow) => {
    const layout = layoutActions(list(n));
    expect(layout.inToolbar.map((a) => a.key)).toEqual(toolbar);
    expect(layout.inOverflow.map((a) => a.key)).toEqual(overflow);
  });
});

describe('built-in actions', () => {
  it('Search from the overflow menu opens the search bar as the icon does', () => {
    const context = recordingContext();
    // Search is third of four, which puts it in the overflow half.
    const layout = layoutActions([action('x'), action('y'), SearchButton, AboutButton]);
    const search = layout.inOverflow.find((a) => a.menuItem.title === 'Search');
    // If Search were not in the overflow, nothing would run and the expectation below would fail
    // on an empty list.
    search?.menuItem.run(context);
    expect(context.calls).toEqual(['open search']);
  });

  it('About pushes "/about" directly', () => {
    const context = recordingContext();
    AboutButton.menuItem.run(context);
    expect(context.calls).toEqual(['push /about']);
  });
});
