import { useLazyModule } from '../../core/lazy-module';
import { playerScreen } from '../routes/player-screen';
import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AdsOverlayHost } from '../../ads/ads-overlay-host';
import { BottomBanner } from '../../ads/bottom-banner';
import { InterstitialPopNavigatorObserver } from '../../ads/interstitial-pop-observer';
import { AgreementScope } from '../../engagement/agreement-scope';
import { RateApp } from '../../engagement/rate-app';
import { startRootEngagement } from '../../engagement/root-start';
import { PlayerNavigatorObserver } from '../../playback/global-audio-player-cubit';
import { ProgressTracker } from '../../playback/progress-tracker';
import { openKeptLessons } from './open-kept-lessons';
import { startMetrics } from './start-metrics';
import { platform } from '../../platform/services';
import { AppModelContext } from '../../core/app-context';
import { AppHoldersProvider, appHolders } from '../../scaffold/app-holders';
import { DeepLinkRouter, currentNavigator } from '../deep-link';
import { homeScreenShown } from '../../core/home-shown';
import { NavigationController } from '../../core/navigation-controller';
import { ScaffoldServicesContext, type ScaffoldServices } from '../../scaffold/scaffold-services';
import type { AppModel, BaseActivityModel } from '../../core/config/models';
import { getActivity } from '../routes/get-activity';
import { applyDocumentLocale } from '../../locale/document-locale';
import { ENGLISH_US, SupportedLocalesHelper, isRightToLeft } from '../../locale/supported-locales';
import { installFocusRing } from '../../chrome/focus/focus-ring';
import { installForcedColors } from '../../chrome/forced-colors';
import { SplashScreenActivity } from '../splash/splash-screen-activity';
import { SupabaseInitializerWrapper } from './supabase-initializer-wrapper';
import { ErrorReporterNavigatorObserver } from './error-reporter-observer';
import { Html5GameNavigationObserver } from './html5-game-observer';
import {
  type NavigatorObserver,
  type ObservedRoute,
  diffStacks,
  dispatchNavigatorEvents,
} from '../../core/navigator-observers';
import { toPaperTheme } from '../../chrome/paper-theme';

export const SPLASH_ROUTE = '/splash';

/**
 * Every screen runs the rate-app check after its first frame, shows its banner strip and the
 * outcome of a set-as job, whichever screen it was chosen on.
 */
const scaffoldServices: ScaffoldServices = {
  rateAppCheck: () => RateApp.instance.checkAfterFirstFrame(),
  renderBottomBanner: (model) => <BottomBanner activityModel={model} />,
  renderScreenMessages: () => <SetAsMessages />,
  renderNowPlaying: (model) => <NowPlaying route={model.route} />,
};

/** Set-as outcomes come with the player's module too: a job is chosen on the player screen only. */
function SetAsMessages() {
  const player = useLazyModule(playerScreen);
  return player === null ? null : <player.SetAsMessagesHost />;
}

/** The now-playing bar comes with the player's module: before it has arrived nothing can play. */
function NowPlaying({ route }: { route: string }) {
  const player = useLazyModule(playerScreen);
  return player === null ? null : <player.NowPlayingBar screenRoute={route} />;
}

/** A cold start always opens the splash screen, whatever the address says. */
const COLD_START = { routes: [{ name: SPLASH_ROUTE }] };

/** The app navigator's key: lets push notifications and the agreement navigate from outside the tree. */
export const navigatorKey = createNavigationContainerRef<Record<string, undefined>>();

/**
 * Created at module level because a call during render would give new component types each time,
 * and React would remount every screen.
 */
const Stack = createNativeStackNavigator();

/**
 * The name serves twice: as the navigator's screen name and, without its leading slash, as the
 * path in the web address.
 */
export interface RouteEntry {
  readonly name: string;
  readonly component: ComponentType;
}

/** One route per activity, in configuration order, then the splash screen. */
export function buildRouteTable(appModel: AppModel): RouteEntry[] {
  const entries: RouteEntry[] = appModel.activities.map((activity) => ({
    name: activity.model.route,
    component: getActivity(activity),
  }));
  // A home route that matches no activity fails here, while the table is built, and not later when
  // the splash wants to move on.
  const home = appModel.activities.find((a) => a.model.route === appModel.homeRoute);
  if (home === undefined) throw new Error(`The home route ${appModel.homeRoute} names no activity`);
  const splash = appModel.splashScreen;
  const nextModel: BaseActivityModel = home.model;
  entries.push({
    name: SPLASH_ROUTE,
    component: function SplashRoute() {
      return <SplashScreenActivity model={splash} nextModel={nextModel} />;
    },
  });
  return entries;
}

/**
 * Reduces a navigation state to the keys and names that diffStacks compares; no state gives an
 * empty stack. Routes of a partial state can lack a key, so name and index stand in: a lone splash
 * route without one becomes `/splash-0`.
 */
function stackOf(state: NavigationState | PartialState<NavigationState> | undefined): ObservedRoute[] {
  if (state === undefined) return [];
  return state.routes.map((route, i) => ({ key: route.key ?? `${route.name}-${i}`, name: route.name }));
}

/**
 * Routes, theme and observers are memoised on the model's identity, so a change made inside the
 * same object would not reach them. The services started in the first render keep the model they
 * were given then.
 */
export interface MyAppProps {
  readonly appModel: AppModel;
}

export function MyApp({ appModel }: MyAppProps): ReactNode {
  // Created once per mount; the process-wide services guard against a second mount themselves.
  const [state] = useState(() => {
    const deepLinks = DeepLinkRouter.instance;
    deepLinks.start({ activities: appModel.activities, navigator: () => currentNavigator(navigatorKey) });
    startRootEngagement(appModel, deepLinks);
    // The listener's place is read at once (the dashboard's card shows it) and written while
    // anything plays, with or without the player screen.
    ProgressTracker.instance.start(appHolders().globalAudioPlayer);
    openKeptLessons();
    return { html5GameObserver: new Html5GameNavigationObserver() };
  });

  const observers = useMemo<NavigatorObserver[]>(
    () => [
      new PlayerNavigatorObserver(appHolders().globalAudioPlayer),
      new ErrorReporterNavigatorObserver(),
      new InterstitialPopNavigatorObserver(
        NavigationController.instance,
        new Map(appModel.activities.map((a) => [a.model.route, a.model])),
      ),
      state.html5GameObserver,
    ],
    [state, appModel],
  );

  const routes = useMemo(() => buildRouteTable(appModel), [appModel]);
  const locale = useMemo(() => new SupportedLocalesHelper().supportedLocales()[0] ?? ENGLISH_US, []);
  const direction = isRightToLeft(locale) ? 'rtl' : 'ltr';
  useEffect(() => {
    // The page says the language and direction it runs in, and shows where the keyboard is.
    applyDocumentLocale(locale);
    installFocusRing();
    installForcedColors();
  }, [locale]);
  // Read once: the provider takes its metrics in its first render only.
  const [metrics] = useState(startMetrics);
  const paperTheme = useMemo(() => toPaperTheme(appModel.theme), [appModel]);
  const linking = useMemo(
    () => ({
      // The library maps the web's addresses to routes and back, and handles no link of the
      // app's scheme: those go through DeepLinkRouter and NavigationController like any move.
      prefixes: [],
      getInitialURL: () => null,
      subscribe: () => () => undefined,
      config: {
        initialRouteName: SPLASH_ROUTE,
        screens: Object.fromEntries(routes.map((r) => [r.name, r.name.slice(1)])),
      },
    }),
    [routes],
  );

  const lastStack = useRef<ObservedRoute[]>([]);
  const onStateChange = useCallback(
    (next: NavigationState | undefined) => {
      const stack = stackOf(next);
      const events = diffStacks(lastStack.current, stack);
      lastStack.current = stack;
      if (stack.length > 0 && stack[0]?.name !== SPLASH_ROUTE) {
        DeepLinkRouter.instance.homeShown();
        homeScreenShown();
      }
      dispatchNavigatorEvents(observers, events, (error) => void platform().errorReporter.capture(error));
    },
    [observers],
  );
  const onReady = useCallback(() => onStateChange(navigatorKey.getRootState()), [onStateChange]);

  return (
    <SupabaseInitializerWrapper>
      <AppModelContext.Provider value={appModel}>
        <AppHoldersProvider holders={appHolders()}>
          <ScaffoldServicesContext.Provider value={scaffoldServices}>
            <SafeAreaProvider initialMetrics={metrics} style={{ direction }}>
              <PaperProvider theme={paperTheme}>
                <NavigationContainer
                  ref={navigatorKey}
                  linking={linking}
                  initialState={COLD_START}
                  onReady={onReady}
                  onStateChange={onStateChange}
                  documentTitle={{ formatter: () => appModel.appName }}
                >
                  <AgreementScope>
                    <Stack.Navigator initialRouteName={SPLASH_ROUTE} screenOptions={{ headerShown: false }}>
                      {routes.map((route) => (
                        <Stack.Screen key={route.name} name={route.name} component={route.component} />
                      ))}
                    </Stack.Navigator>
                  </AgreementScope>
                </NavigationContainer>
                <AdsOverlayHost />
              </PaperProvider>
            </SafeAreaProvider>
          </ScaffoldServicesContext.Provider>
        </AppHoldersProvider>
      </AppModelContext.Provider>
    </SupabaseInitializerWrapper>
  );
}
