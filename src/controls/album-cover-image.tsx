/*
 * Raw picture bytes become a data URI typed by their leading bytes, and the image view starts
 * transparent unless a module-wide set already holds the byte array. The load event adds the array
 * to that set and runs the fade.
 */
import { base64 } from '@scure/base';
import { useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const FADE_MS = 500;
const EASE_OUT = Easing.bezier(0.0, 0.0, 0.58, 1.0);

// Pictures already decoded once show at once; only a first decode fades in.
const decoded = new WeakSet<Uint8Array>();

/**
 * Compares the first two bytes; whatever matches none of the pairs, an empty array included, is
 * labelled JPEG.
 */
function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'image/jpeg';
}

/** The card with a track's embedded picture, cropped to cover it. */
export function AlbumCoverImage({ image }: { image: Uint8Array }) {
  // Encoding walks the whole picture, so it is redone for a new array, not on every render.
  const uri = useMemo(() => `data:${mimeOf(image)};base64,${base64.encode(image)}`, [image]);
  const ready = decoded.has(image);
  // The starting opacity is chosen at mount; later renders keep the same animated value, so a fade
  // under way is not reset.
  const [opacity] = useState(() => new Animated.Value(ready ? 1 : 0));
  return (
    <View style={styles.card} testID="album-cover">
      <Animated.Image
        source={{ uri }}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, { opacity }]}
        onLoad={() => {
          if (decoded.has(image)) return;
          decoded.add(image);
          Animated.timing(opacity, {
            toValue: 1,
            duration: FADE_MS,
            easing: EASE_OUT,
            useNativeDriver: false,
          }).start();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: 'transparent',
    borderRadius: 4,
    overflow: 'hidden',
  },
});
