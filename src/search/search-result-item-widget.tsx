/*
 * Draws one search result as a pressable list row with a shortened, single-line title, and opens
 * that result's activity on press. The dashboard list passes a fixed height of 80; the scaffold
 * list passes none, so the row sizes itself.
 */
import { List } from './kit-list';
import { useScreenNavigator } from '../core/app-context';
import { NavigationController } from '../core/navigation-controller';
import { resultTitle } from './result-title';
import type { SearchResult } from './search-query-state';

/** One found activity; a tap opens it through the navigation controller. */
export function SearchResultItemWidget({ result, height }: { result: SearchResult; height?: number }) {
  const navigator = useScreenNavigator();
  return (
    <List.Item
      title={resultTitle(result.item.title)}
      titleNumberOfLines={1}
      role="button"
      style={height === undefined ? undefined : { height, justifyContent: 'center' }}
      onPress={() => void NavigationController.instance.open(navigator, result.item)}
    />
  );
}
