import type { ImageStyle } from 'react-native';

/** Extra style of the splash logo; only the browser needs one. */
export const logoLayer: ImageStyle | null = null;
