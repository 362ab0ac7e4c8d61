import { Platform, type ViewStyle } from 'react-native';

/**
 * Lays a view out left to right in every locale (what is not mirrored: a media timeline and its
 * transport controls). The browser's style for it is `writingDirection`, a native view's `direction`.
 */
export const LEFT_TO_RIGHT: ViewStyle =
  Platform.OS === 'web' ? ({ writingDirection: 'ltr' } as ViewStyle) : { direction: 'ltr' };
