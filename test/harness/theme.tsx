import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { globalColorScheme } from '../../src/app/config/generated';
import { type AppTheme, buildAppTheme } from '../../src/core/config/theme';
import { ActivityThemeProvider } from '../../src/chrome/theme-context';

/** The player's theme with plain font faces, for component tests. */
export function testTheme(): AppTheme {
  return buildAppTheme(globalColorScheme(), (family, weight) => ({
    fontFamily: family,
    fontWeight: weight,
    fontStyle: 'normal',
  }));
}

/** Wraps a view in what the player screen gives its controls: the theme and a portal host. */
export function WithPlayerTheme({
  children,
  theme = testTheme(),
}: {
  children: ReactNode;
  theme?: AppTheme;
}) {
  return (
    <PaperProvider>
      <ActivityThemeProvider theme={theme}>{children}</ActivityThemeProvider>
    </PaperProvider>
  );
}
