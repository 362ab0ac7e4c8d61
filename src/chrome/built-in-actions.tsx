import type { AppBarAction, AppBarContext } from '../core/config/app-bar-action';
import { type BaseActivityModel, SearchType } from '../core/config/models';
import { AppBarIconButton, type BuiltInAppBarAction } from './app-bar-icon-button';

export type { BuiltInAppBarAction };

/** The route of the about activity, fixed so that the bar can push it without configuration. */
export const ABOUT_ROUTE = '/about';

function builtIn(
  key: string,
  icon: BuiltInAppBarAction['icon'],
  accessibilityLabel: string,
  tooltip: string | null,
  title: string,
  run: (context: AppBarContext) => void,
): BuiltInAppBarAction {
  const action: BuiltInAppBarAction = {
    key,
    icon,
    accessibilityLabel,
    tooltip,
    iconWidget: (context) => <AppBarIconButton action={action} context={context} />,
    menuItem: { title, run },
  };
  return Object.freeze(action);
}

function _openSearchBar(context: AppBarContext): void {
  context.openSearchBar();
}

function _pushAboutActivity(context: AppBarContext): void {
  context.pushNamed(ABOUT_ROUTE);
}

export const SearchButton = builtIn('search', 'search', 'Search', 'Search', 'Search', _openSearchBar);
export const AboutButton = builtIn('about', 'info-outline', 'About', null, 'About', _pushAboutActivity);

/**
 * The bar's actions: Search when the activity searches, its own actions, then About.
 * The fixed scaffold leaves About out on the about screen itself; the dashboard always adds it.
 */
export function assembleActions(
  model: BaseActivityModel,
  options: { readonly skipAboutOnAboutRoute: boolean },
): readonly AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (model.searchType !== SearchType.none) actions.push(SearchButton);
  actions.push(...model.appBarActions);
  if (!(options.skipAboutOnAboutRoute && model.route === ABOUT_ROUTE)) actions.push(AboutButton);
  return actions;
}

export interface ActionLayout {
  /** Actions drawn as their own icon in the toolbar, in order. */
  readonly inToolbar: readonly AppBarAction[];
  /** Actions listed in the overflow menu, in order; empty means no overflow button. */
  readonly inOverflow: readonly AppBarAction[];
}

/** Three or fewer actions all get an icon; from four on, two icons and an overflow menu. */
export function layoutActions(actions: readonly AppBarAction[]): ActionLayout {
  if (actions.length <= 3) return { inToolbar: actions, inOverflow: [] };
  return { inToolbar: actions.slice(0, 2), inOverflow: actions.slice(2) };
}

/** Where the overflow menu opens, relative to its button. */
export const OVERFLOW_MENU_OFFSET = { x: 0, y: 50 } as const;
/** Height of one overflow menu item. */
export const MENU_ITEM_HEIGHT = 48;
