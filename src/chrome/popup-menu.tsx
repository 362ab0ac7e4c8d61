import { type ReactNode, type RefObject, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  type Role,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { type MD2Theme, Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isRightToLeft, runningLocale } from '../locale/supported-locales';
import { useFocusScope } from './focus/focus-scope';
import { checkedEntry, useMenuKeys } from './focus/menu-keys';

/** A box in window coordinates: the control a menu opens from. */
export interface MenuAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Kept free at the window's edges. */
export const MENU_EDGE = 8;
export const MENU_ENTRY_HEIGHT = 48;
const FADE_MS = 150;

/**
 * How far the status bar lowers a measured control where the menu is drawn. On Android the screen
 * is drawn from the top of the window, under the status bar, while a control's measure in the
 * window starts below the bar (at the window's visible frame): the menu goes that much lower, and
 * stays below the bar. Elsewhere the measure is where the menu is drawn.
 */
export function statusBarShift(os: typeof Platform.OS, topInset: number): number {
  return os === 'android' && Number.isFinite(topInset) && topInset > 0 ? topInset : 0;
}

/**
 * Where a menu of `menu` size goes: its top `offsetY` below the anchor's top, its start edge on
 * the anchor's (the left edge, or the right one in a right-to-left locale), moved back inside
 * the window (below `barHeight` at its top) where it would stick out; taller than that, it scrolls.
 */
export function menuPosition(
  anchor: MenuAnchor,
  offsetY: number,
  menu: Size,
  window: Size,
  rightToLeft: boolean,
  barHeight = 0,
): { left: number; top: number; maxHeight: number } {
  const maxHeight = Math.max(0, window.height - barHeight - 2 * MENU_EDGE);
  const height = Math.min(menu.height, maxHeight);
  const start = rightToLeft ? anchor.x + anchor.width - menu.width : anchor.x;
  const left = Math.max(MENU_EDGE, Math.min(start, window.width - MENU_EDGE - menu.width));
  const top = Math.max(
    barHeight + MENU_EDGE,
    Math.min(anchor.y + offsetY, window.height - MENU_EDGE - height),
  );
  return { left, top, maxHeight };
}

export interface PopupMenuProps {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  /** The control it opens from (measured as it opens), or a box in window coordinates. */
  readonly anchor: MenuAnchor | RefObject<View | null>;
  /**
   * How far below the anchor's top the menu's top goes (negative: above it), or right under it;
   * a function gets the menu's measured size (entries grow with the text size).
   */
  readonly offsetY?: number | 'below' | ((menu: Size) => number);
  /** The menu's accessible name. */
  readonly label: string;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A menu over the screen: it takes the keyboard focus (its checked entry, else its first), keeps
 * it among its entries (arrows, Home, End, Tab), closes on Escape, a tap beside it or the back
 * button, and hands the focus back to the control that opened it.
 */
export function PopupMenu({
  visible,
  onDismiss,
  anchor,
  offsetY = 0,
  label,
  contentStyle,
  children,
}: PopupMenuProps) {
  const window = useWindowDimensions();
  const bar = statusBarShift(Platform.OS, useSafeAreaInsets().top);
  const rightToLeft = useMemo(() => isRightToLeft(runningLocale()), []);
  const [size, setSize] = useState<Size | null>(null);
  const [measured, setMeasured] = useState<MenuAnchor | null>(null);
  const menu = useRef<View>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  // The back button's listener lives while the menu shows; it runs the latest onDismiss.
  const dismiss = useEffectEvent(() => onDismiss());
  // A closed menu forgets its size and place, so the next opening measures afresh.
  const [shownFor, setShownFor] = useState(visible);
  if (shownFor !== visible) {
    setShownFor(visible);
    if (!visible) {
      setSize(null);
      setMeasured(null);
    }
  }
  const box = 'current' in anchor ? measured : anchor;
  const placed = visible && size !== null && box !== null;

  // Escape closes it from the moment it opens; the focus moves in once it has its place.
  useFocusScope(menu, {
    active: visible,
    ready: placed,
    trap: true,
    onEscape: () => onDismiss(),
    initialFocus: () => checkedEntry(menu),
  });
  useMenuKeys(menu, placed);

  // The anchor is measured as the menu opens; a later change of the object does not move it.
  const measureAnchor = useEffectEvent(() => {
    if ('current' in anchor) {
      anchor.current?.measureInWindow((x, y, width, height) => setMeasured({ x, y: y + bar, width, height }));
    }
  });
  const onBack = useEffectEvent(() => dismiss());
  useEffect(() => {
    if (!visible) {
      opacity.setValue(0);
      return undefined;
    }
    measureAnchor();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => back.remove();
  }, [visible, opacity]);

  useEffect(() => {
    if (!placed) return undefined;
    const run = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [placed, opacity]);

  if (!visible) return null;
  const position =
    size === null || box === null
      ? null
      : menuPosition(box, shiftOf(offsetY, box, size), size, window, rightToLeft, bar);
  return (
    <Portal>
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => onDismiss()}
      />
      <Animated.View
        ref={menu}
        role="menu"
        aria-label={label}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          if (size === null || size.width !== width || size.height !== height) setSize({ width, height });
        }}
        style={[
          styles.menu,
          contentStyle,
          position === null
            ? styles.unplaced
            : { left: position.left, top: position.top, maxHeight: position.maxHeight },
          { opacity },
        ]}
      >
        <ScrollView bounces={false}>{children}</ScrollView>
      </Animated.View>
    </Portal>
  );
}

function shiftOf(offsetY: NonNullable<PopupMenuProps['offsetY']>, anchor: MenuAnchor, menu: Size): number {
  if (offsetY === 'below') return anchor.height;
  return typeof offsetY === 'function' ? offsetY(menu) : offsetY;
}

export interface MenuEntryProps {
  readonly title: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** A radio entry: checked or not. Left out for a plain command. */
  readonly checked?: boolean;
  /** Drawn before the title, in the entry's colour; decoration (the title names the entry). */
  readonly icon?: (color: string) => ReactNode;
  readonly titleStyle?: StyleProp<TextStyle>;
  readonly style?: StyleProp<ViewStyle>;
}

/** The roles of an entry: in the browser a menu item (a radio one for a choice of values). */
function entryRole(radio: boolean, checked: boolean, disabled: boolean) {
  if (Platform.OS === 'web') {
    return {
      role: (radio ? 'menuitemradio' : 'menuitem') as Role,
      ...(radio ? { 'aria-checked': checked } : {}),
      'aria-disabled': disabled,
    };
  }
  // Android has no radio menu item: a radio button says "checked" as TalkBack reads it.
  return {
    accessibilityRole: radio ? ('radio' as const) : ('menuitem' as const),
    accessibilityState: radio ? { checked, disabled } : { disabled },
  };
}

/** One entry of a menu, at least 48 high (taller with large text), in the toolkit's menu text colours. */
export function MenuEntry({
  title,
  onPress,
  disabled = false,
  checked,
  icon,
  titleStyle,
  style,
}: MenuEntryProps) {
  const theme = useTheme<MD2Theme>();
  const text = theme.colors?.text ?? '#000000';
  const color = disabled ? withAlpha(text, 0.32) : withAlpha(text, 0.87);
  return (
    <Pressable
      {...entryRole(checked !== undefined, checked === true, disabled)}
      accessibilityLabel={title}
      disabled={disabled}
      onPress={onPress}
      style={(state: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
        styles.entry,
        style,
        state.pressed ? styles.pressed : state.hovered || state.focused ? styles.hovered : null,
      ]}
    >
      {icon === undefined ? null : <View style={styles.icon}>{icon(color)}</View>}
      <Text numberOfLines={1} style={[styles.title, { color }, titleStyle]}>
        {title}
      </Text>
    </Pressable>
  );
}

/** `#rrggbb` (or rgb()) with the given opacity, as the toolkit dims its text. */
function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  if (hex === null) return color;
  const [r, g, b] = [hex[1], hex[2], hex[3]].map((h) => parseInt(h ?? '0', 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 112,
    maxWidth: 280,
    borderRadius: 4,
    paddingVertical: 8,
    backgroundColor: '#ffffff',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.24,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  // Laid out, invisible, until its size is known.
  unplaced: { left: 0, top: 0 },
  entry: {
    minHeight: MENU_ENTRY_HEIGHT,
    minWidth: 112,
    maxWidth: 280,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 16,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  hovered: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  icon: { width: 24, alignItems: 'center' },
  title: { fontSize: 16, flexShrink: 1 },
});
