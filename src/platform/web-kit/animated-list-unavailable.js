// React Native Web's Animated carries Animated.FlatList and Animated.SectionList, and with them the
// whole virtualized list (about 15 KB of script) into every chunk that animates anything. The app
// animates no list: metro.config.js hands Animated this component in their place on the web, so
// the list code comes only with the screens that draw a FlatList (the player's). Should a later
// change animate a list, this says so at once instead of drawing nothing.
function AnimatedListUnavailable() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js); ' +
      'wrap a FlatList with Animated.createAnimatedComponent instead',
  );
}

export default AnimatedListUnavailable;
