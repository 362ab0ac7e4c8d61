import { type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import type { AppDrawer as AppDrawerConfig } from '../../shell/config/models';
import type { AppTheme } from '../../shell/config/theme';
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
  const { width } = useWindowDimensions();
  const control = useMemo<DrawerControl>(
    () => ({ openDrawer: () => setOpen(true), closeDrawer: () => setOpen(false) }),
    [],
  );
  const theme = useMemo(() => drawerTheme(appTheme), [appTheme]);
  return (
    <DrawerControlContext.Provider value={control}>
      <Drawer
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        drawerType="front"
        // The toolkit's drawer: 304 wide, never more than the screen less the app bar's height.
        drawerStyle={{ width: Math.min(304, width - 56) }}
        renderDrawerContent={() => (
          // A closed drawer stays mounted off screen; hide it from assistive technology meanwhile.
          <View
            style={styles.fill}
            aria-hidden={!open}
            importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          >
            <AppDrawer config={config} theme={theme} />
          </View>
        )}
      >
        {children}
      </Drawer>
    </DrawerControlContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
