import {
  type ReactNode,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

/**
 * A part of the screen whose new content is read out: politely (a status), or at once (an
 * alert, for errors). It is there before anything shows in it, as a screen reader only reads out
 * changes inside a region it already knows. It covers its parent and takes no touches itself.
 */
export function LiveRegion({ urgent = false, children }: { urgent?: boolean; children: ReactNode }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      role={urgent ? 'alert' : 'status'}
      accessibilityLiveRegion={urgent ? 'assertive' : 'polite'}
    >
      {children}
    </View>
  );
}

type Announce = (message: string) => void;

const AnnounceContext = createContext<Announce>((message) => {
  AccessibilityInfo.announceForAccessibility(message);
});

/** How long an announcement stays in the page's status region, so that it is not found later. */
const ANNOUNCEMENT_MS = 5000;

/**
 * The screen's voice for what changes without a control of its own to show it (no search
 * matches): in the browser a status region that is read out and not seen, on Android the
 * system's announcement.
 */
export function AnnouncerHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const announce = useCallback<Announce>((text) => {
    if (Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility(text);
      return;
    }
    setMessage(text);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => setMessage(''), ANNOUNCEMENT_MS);
  }, []);
  const value = useMemo(() => announce, [announce]);
  return (
    <AnnounceContext.Provider value={value}>
      {children}
      {Platform.OS === 'web' ? (
        <View role="status" style={styles.unseen}>
          <Text>{message}</Text>
        </View>
      ) : null}
    </AnnounceContext.Provider>
  );
}

export function useAnnounce(): Announce {
  return useContext(AnnounceContext);
}

const styles = StyleSheet.create({
  // Read out, not drawn: a single clipped pixel.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
  },
});
