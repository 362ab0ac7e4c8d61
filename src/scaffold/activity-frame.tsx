import { type ReactNode, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';
import { activityTheme } from '../chrome/app-bar-helpers';
import { DrawerHost } from '../chrome/drawer/drawer-host';
import { AnnouncerHost } from '../chrome/live-region';
import { ActivityThemeProvider } from '../chrome/theme-context';
import { useAppModel } from '../core/app-context';
import { toCssColor } from '../core/config/colors';
import type { BaseActivityModel } from '../core/config/models';
import { toPaperTheme } from '../chrome/paper-theme';
import { BottomBannerSlot } from './bottom-banner-slot';
import { useScaffoldServices } from './scaffold-services';

/**
 * What every activity screen shares: the rate-app check after the frame, the activity's
 * theme, the labelled background, the drawer slot and the bottom bar around `body`.
 */
export function ActivityFrame({ model, body }: { model: BaseActivityModel; body: ReactNode }) {
  const appModel = useAppModel();
  const { rateAppCheck, renderScreenMessages, renderNowPlaying } = useScaffoldServices();
  const theme = activityTheme(model.theme, appModel.theme);
  const paperTheme = useMemo(() => toPaperTheme(theme), [theme]);

  useEffect(() => {
    if (rateAppCheck === undefined) return undefined;
    const frame = requestAnimationFrame(() => rateAppCheck());
    return () => cancelAnimationFrame(frame);
  });

  const column = (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {body}
        {renderScreenMessages?.()}
      </View>
      {renderNowPlaying?.(model)}
      <BottomBannerSlot model={model} />
    </View>
  );
  // The labelled background holds the toolkit's layer too, so that menus drawn over the screen
  // are part of the screen's landmark.
  return (
    <ActivityThemeProvider theme={theme}>
      <View
        style={[styles.fill, { backgroundColor: toCssColor(theme.scaffoldBackgroundColor) }]}
        role="main"
        accessibilityLabel={model.semanticLabel}
      >
        <PaperProvider theme={paperTheme}>
          <AnnouncerHost>
            {model.navigationType === 'drawer' ? (
              <DrawerHost config={appModel.drawer} appTheme={appModel.theme}>
                {column}
              </DrawerHost>
            ) : (
              column
            )}
          </AnnouncerHost>
        </PaperProvider>
      </View>
    </ActivityThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
