import type { ImageStyle } from 'react-native';

// The logo sits over the indicator, whose motion the browser runs on its compositor; whether the
// logo then gets a layer of its own, and so how its edges fall on the pixel grid at a half-pixel
// position, depends on the browser's guesses about overlap. A layer of its own, here and in the
// page's static splash, draws it the same way in both.
export const logoLayer = { willChange: 'transform' } as unknown as ImageStyle;
