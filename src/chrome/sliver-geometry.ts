import { DEFAULT_APP_BAR_ELEVATION } from './app-bar-helpers';

export const TOOLBAR_HEIGHT = 56;

export interface SliverHeaderSettings {
  /** Top system inset + 56. */
  readonly collapsedHeight: number;
  /** Top system inset. */
  readonly topPadding: number;
  readonly expandedHeight: number;
}

export function maxExtent(s: SliverHeaderSettings): number {
  return Math.max(s.collapsedHeight, s.topPadding + s.expandedHeight);
}

export function minExtent(s: SliverHeaderSettings): number {
  return s.collapsedHeight;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Toolbar opacity at a shrink offset: fades out over the toolbar's height. */
export function toolbarOpacity(s: SliverHeaderSettings, shrinkOffset: number): number {
  const excess = Math.max(0, s.collapsedHeight - s.topPadding - TOOLBAR_HEIGHT);
  return clamp((maxExtent(s) - shrinkOffset - s.topPadding - excess) / TOOLBAR_HEIGHT, 0, 1);
}

export function currentExtent(s: SliverHeaderSettings, shrinkOffset: number): number {
  return Math.max(minExtent(s), maxExtent(s) - shrinkOffset);
}

/** Elevation of the scrolling bar: only when content lies under it. */
export function headerElevation(
  elevation: number | null,
  forceElevated: boolean,
  overlapsContent: boolean,
): number {
  if (forceElevated || overlapsContent) return elevation ?? DEFAULT_APP_BAR_ELEVATION;
  return 0;
}
