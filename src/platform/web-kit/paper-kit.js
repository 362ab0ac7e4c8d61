// The UI kit's index names every component it has, some through `import * as` (Avatar, Drawer,
// List, the MD2 colours), which the web build's tree shaking cannot thin: all of them came with
// the first chunk. metro.config.js hands the app's imports of the kit this index on the web
// instead, naming only what the app draws before the dashboard; metro.config.test.ts checks that
// it names every part the app's files import. The parts only later screens draw come by their
// own files with those screens' chunks (src/controls/kit-buttons.web.ts, src/search/kit-list.web.ts).
export {
  default as PaperProvider,
  default as Provider,
} from 'react-native-paper/lib/module/core/PaperProvider';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
