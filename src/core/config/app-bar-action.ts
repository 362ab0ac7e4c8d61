import type { ReactNode } from 'react';

/** What an action's operation receives: the bar's own view context. */
export interface AppBarContext {
  /** Pushes a named route on the nearest navigator. */
  pushNamed(route: string): void;
  /** Opens the search bar of the nearest search-bar holder, when there is one. */
  openSearchBar(): void;
}

/**
 * One app-bar action, in its toolbar presentation (an icon button) and its
 * overflow-menu presentation (a titled item whose operation takes the bar's context).
 * The chrome draws the built-in ones (`src/chrome/app-bar-action.tsx`).
 */
export interface AppBarAction {
  readonly key: string;
  iconWidget(context: AppBarContext): ReactNode;
  readonly menuItem: { readonly title: string; run(context: AppBarContext): void };
}
