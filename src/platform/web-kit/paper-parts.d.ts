// The UI kit's parts by their own files, as the web build imports them (the kit's types are those
// of its index).
declare module 'react-native-paper/lib/module/components/Button/Button' {
  import { Button } from 'react-native-paper';
  export default Button;
}
declare module 'react-native-paper/lib/module/components/Snackbar' {
  import { Snackbar } from 'react-native-paper';
  export default Snackbar;
}
declare module 'react-native-paper/lib/module/components/ProgressBar' {
  import { ProgressBar } from 'react-native-paper';
  export default ProgressBar;
}
declare module 'react-native-paper/lib/module/components/List/ListItem' {
  import { List } from 'react-native-paper';
  const Item: typeof List.Item;
  export default Item;
}
