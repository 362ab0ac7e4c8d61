// The kit's list row and progress bar by their own files: only the search results draw them, so
// in the browser they come with that chunk instead of the kit's index before the dashboard.
import Item from 'react-native-paper/lib/module/components/List/ListItem';

export { default as ProgressBar } from 'react-native-paper/lib/module/components/ProgressBar';
export const List = { Item };
