import { type ReactNode, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle, useWindowDimensions } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { isRightToLeft, runningLocale } from '../../locale/supported-locales';
import type { AppDrawer as AppDrawerConfig } from '../../core/config/models';
import type { AppTheme } from '../../core/config/theme';
import { useFocusScope } from '../focus/focus-scope';
import { InertView } from '../focus/inert-view';
import { AppDrawer } from './app-drawer';
import { type DrawerControl, DrawerControlContext } from './drawer-control';
import { drawerTheme } from './drawer-theme';

/** The screen's drawer slot: the configured drawer, opened by the leading button or an edge swipe. */
export function DrawerHost({
  config,
  appTheme,
  children,
}: {
  config: AppDrawerConfig;
  appTheme: AppTheme;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  // Until it first opens (or a swipe starts to pull it) the drawer is not laid out in the browser.
  const [reached, setReached] = useState(false);
  if (open && !reached) setReached(true);
  const { width } = useWindowDimensions();
  const control = useMemo<DrawerControl>(
    () => ({ openDrawer: () => setOpen(true), closeDrawer: () => setOpen(false) }),
    [],
  );
  const theme = useMemo(() => drawerTheme(appTheme), [appTheme]);
  // The drawer comes from the side its button is on: the right in a right-to-left locale.
  const direction = useMemo(() => (isRightToLeft(runningLocale()) ? 'rtl' : 'ltr'), []);
  const panel = useRef<View>(null);
  // Open, it holds the keyboard focus until it closes, then hands it back to its button.
  useFocusScope(panel, { active: open, trap: true, onEscape: () => setOpen(false) });
  return (
    <DrawerControlContext.Provider value={control}>
      <Drawer
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        onGestureStart={() => setReached(true)}
        drawerType="front"
        direction={direction}
        // The toolkit's drawer: 304 wide, never more than the screen less the app bar's height.
        drawerStyle={{ width: Math.min(304, width - 56) }}
        renderDrawerContent={() => (
          // A closed drawer stays mounted off screen, out of reach of focus and assistive technology.
          <InertView inert={!open} style={[styles.fill, reached ? null : unreached]}>
            <View ref={panel} style={styles.fill}>
              <AppDrawer config={config} theme={theme} />
            </View>
          </InertView>
        )}
      >
        <InertView inert={open} style={styles.fill}>
          {children}
        </InertView>
      </Drawer>
    </DrawerControlContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// Not laid out, so nothing in it asks for a font before the drawer is first pulled.
const unreached = (Platform.OS === 'web' ? { contentVisibility: 'hidden' } : {}) as ViewStyle;
