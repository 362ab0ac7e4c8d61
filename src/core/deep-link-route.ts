import type { BaseActivity, BaseActivityModel } from './config/models';

/** The two spellings of the app's link scheme; any other spelling is not a route. */
export const DEEP_LINK_PREFIXES = ['vorlaneV3://', 'vorlanev3://'] as const;

/**
 * The route a push deep link names: "/" and the text between the first "://" and the next "://"
 * (or the end). Null for any other scheme, and for a link that names nothing.
 */
export function routeFromDeepLink(link: string): string | null {
  const prefix = DEEP_LINK_PREFIXES.find((p) => link.startsWith(p));
  if (prefix === undefined) return null;
  const rest = link.slice(prefix.length);
  const end = rest.indexOf('://');
  const name = end === -1 ? rest : rest.slice(0, end);
  return name === '' ? null : `/${name}`;
}

/** The model of the first activity whose route the link names, or null. */
export function activityForDeepLink(
  link: string,
  activities: readonly BaseActivity[],
): BaseActivityModel | null {
  const route = routeFromDeepLink(link);
  if (route === null) return null;
  return activities.find((activity) => activity.model.route === route)?.model ?? null;
}

/** Opens an activity that a link named; push notifications hand their links over this way. */
export interface DeepLinkOpener {
  open(model: BaseActivityModel): Promise<void>;
}
