/*
 * Renders the real bar inside a navigation stack on fake platform services and drives it by press
 * and text input. The cases follow an action from the toolbar or the overflow menu to its effect:
 * a recorded key, a search query or a pushed screen. A last table checks that the title's type
 * style follows the language the app runs in.
 */
import '../../test/harness/screens';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installFakePlatform } from '../../test/fakes';
import type { DeviceLocale } from '../platform/system/port';
import { AppModelContext } from '../core/app-context';
import { assembleAppModel } from '../app/config/generated';
import type { AppBarAction } from '../core/config/app-bar-action';
import { AboutButton, SearchButton } from './built-in-actions';
import { AppBarWithSearchBar } from './app-bar-with-search-bar';

const Stack = createNativeStackNavigator();

/**
 * The key serves as both icon text and menu title, so a test finds the action by the same text
 * wherever the layout puts it; running it appends the key to the caller's list.
 */
function own(key: string, ran: string[]): AppBarAction {
  return {
    key,
    iconWidget: () => <Text>{key}</Text>,
    menuItem: { title: key, run: () => ran.push(key) },
  };
}

function renderBar(
  actions: readonly AppBarAction[],
  onSearch: (q: string) => void = () => undefined,
  locales?: DeviceLocale[],
) {
  const fakes = installFakePlatform();
  // Set before rendering so that the first render already sees these locales. The test is for
  // undefined, not for length, because an empty list is a case of its own in the table below.
  if (locales !== undefined) fakes.system.locales = locales;
  // Fixed metrics let the safe area provider render its children at once, with no native
  // measurement to wait for.
  const metrics = {
    frame: { x: 0, y: 0, width: 411, height: 823 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  function Screen() {
    return (
      <AppBarWithSearchBar actions={actions} title="Title" showLeading elevation={null} onSearch={onSearch} />
    );
  }
  // The second screen's name must equal the route that the About action pushes, or the press would
  // have nowhere to go.
  render(
    <AppModelContext.Provider value={assembleAppModel()}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/bar" component={Screen} />
              <Stack.Screen name="/about" component={() => <Text>about screen</Text>} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </AppModelContext.Provider>,
  );
}

describe('AppBarWithSearchBar', () => {
  it('three actions show three icons and no overflow button', () => {
    const ran: string[] = [];
    renderBar([own('a', ran), SearchButton, AboutButton]);
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByLabelText('About')).toBeTruthy();
    // Three is the largest count that still fits without an overflow button.
    expect(screen.queryByLabelText('Show menu')).toBeNull();
  });

  it('four actions show two icons; "Search" from the overflow menu opens the search bar', () => {
    const ran: string[] = [];
    const queries: string[] = [];
    renderBar([own('a', ran), own('b', ran), SearchButton, AboutButton], (q) => queries.push(q));
    // About is fourth of four, so it sits in the overflow menu, which is still closed.
    expect(screen.queryByLabelText('About')).toBeNull();
    fireEvent.press(screen.getByLabelText('Show menu'));
    fireEvent.press(screen.getByText('Search'));
    const field = screen.getByPlaceholderText('Search');
    fireEvent.changeText(field, 'pl');
    // Comparing the whole list also shows that opening the search bar sent no query of its own.
    expect(queries).toEqual(['pl']);
    fireEvent.press(screen.getByLabelText('Close search'));
    // Closing must end with an empty query, so that the listener drops the earlier "pl" filter.
    expect(queries.at(-1)).toBe('');
  });

  it('"About" from the overflow menu pushes the about screen', () => {
    const ran: string[] = [];
    renderBar([own('a', ran), own('b', ran), own('c', ran), AboutButton]);
    fireEvent.press(screen.getByLabelText('Show menu'));
    fireEvent.press(screen.getByText('c'));
    expect(ran).toEqual(['c']);
    // Choosing an entry closed the menu, so it has to be opened again for the second choice.
    fireEvent.press(screen.getByLabelText('Show menu'));
    fireEvent.press(screen.getByText('About'));
    expect(screen.getByText('about screen')).toBeTruthy();
  });

  // Each row gives the device locales, then the expected size, weight and letter spacing. Styling
  // by the device's language would give Japanese 19 with no spacing and Hindi weight 700; both
  // expect the English 20, '500' and 0.15 instead. Arabic in first place is used and gets the tall
  // style, but Arabic after French does not.
  it.each<[string, DeviceLocale[], number, string, number]>([
    ['Japanese first: the app runs in English', [{ languageCode: 'ja', countryCode: 'JP' }], 20, '500', 0.15],
    ['Hindi first: the app runs in English', [{ languageCode: 'hi', countryCode: 'IN' }], 20, '500', 0.15],
    [
      'French, then Arabic',
      [
        { languageCode: 'fr', countryCode: null },
        { languageCode: 'ar', countryCode: null },
      ],
      20,
      '500',
      0.15,
    ],
    ['no locales', [], 20, '500', 0.15],
    ['Arabic first: the app runs in Arabic', [{ languageCode: 'ar', countryCode: 'EG' }], 20, '700', 0],
  ])(
    'titles in the script of the locale the app runs in: %s',
    (_name, locales, fontSize, fontWeight, letterSpacing) => {
      renderBar([AboutButton], undefined, locales);
      // The heading's style may be a nested array, so it is flattened before single values are
      // read.
      const style = StyleSheet.flatten(screen.getByRole('heading').props.style);
      expect([style.fontSize, style.fontWeight, style.letterSpacing]).toEqual([
        fontSize,
        fontWeight,
        letterSpacing,
      ]);
    },
  );
});
