// The kit's button and snack bar by their own files: only the player's screens draw them, so in
// the browser they come with the player's chunk instead of the kit's index before the dashboard.
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
