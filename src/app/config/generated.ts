/*
 * Builds the app's fixed configuration: colours and themes, the lesson list, the three screens
 * with their models, the drawer, the splash and the ad controllers. Nearly every value is wrapped
 * in `lazy` and read by calling it, so importing the module builds none of them and a value may
 * call others. Calls run from screen to model to theme to colour scheme, with names, addresses and
 * keys taken from `deployment()`. `assembleAppModel` pulls it all together into the root record.
 * The platform services must be installed before the player screen is built, because its card asks
 * them for a font.
 */
import {
  AdReporterModel,
  AdmobBanner,
  AdmobInterstitial,
  NativeAdActivitySettings,
} from '../../ads/ad-config';
import type {
  BannerController,
  InterstitialController,
  NativeAdController,
  RewardedController,
} from '../../ads/ad-config';
import {
  AudioMetaModel,
  AudioModel,
  AudioSourceType,
  AudiosListContentSource,
} from '../../core/config/audio-models';
import type { FontWeight } from '../../platform/fonts/port';
import { platform } from '../../platform/services';
import { BLACK } from '../../core/config/colors';
import { appVersion } from '../../core/config/app-version';
import { deployment } from '../../core/config/deployment';
import { lazy } from '../../core/config/lazy';
import {
  AboutActivity,
  AboutModel,
  type ActivityCardConfig,
  AppDrawer,
  type AppModel,
  AudioPlayerActivity,
  AudioPlayerModel,
  type BaseActivity,
  DashboardActivity,
  DashboardModel,
  DashboardWidgetFactory,
  RateAppConfig,
  SearchType,
  SentryConfig,
  SplashScreenActivityModel,
} from '../../core/config/models';
import { type AppTheme, type ColorScheme, buildActivityTheme, buildAppTheme } from '../../core/config/theme';

/**
 * Serves as the dashboard's own route, the key of the player's card, the second argument of the
 * widget factory and the home route, so all four change together.
 */
const DASHBOARD_ROUTE = '/dashboard_1642007409_5e8cf01c28';
/**
 * Deep links name this route without its leading slash, so changing it breaks links already handed
 * out, and the router's test spells it out too.
 */
const AUDIO_PLAYER_ROUTE = '/audioplayeronline_1642007976_32d152d103';
const FA5_SOLID = 'FontAwesome5_Solid';
/**
 * The length of this list sets the number of lessons: `audioItems` makes one per word, so a
 * thirteenth word would also need a "13.mp3" in the content folder.
 */
const NUMBER_WORDS = [
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
] as const;

/**
 * Looks the platform up at call time rather than at import, since `main` installs it only after
 * this module has been loaded.
 */
const fonts = (family: string, weight: FontWeight) => platform().fonts.face(family, weight);

/**
 * The player's card repeats three of these colours as literals (`primaryContainer` as its border,
 * `surface` as its fill, `background` behind its text), so a change here does not reach the card.
 */
export const globalColorScheme = lazy<ColorScheme>(() => ({
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
}));

export const globalTheme = lazy<AppTheme>(() => buildAppTheme(globalColorScheme(), fonts));

/**
 * Built from the same inputs as the player's theme but held separately, so one screen's theme can
 * be changed without touching the other's.
 */
export const dashboardActivity1759861750756311Theme = lazy<AppTheme>(() =>
  buildActivityTheme(globalTheme(), globalColorScheme()),
);

export const audioPlayerActivity1759861750747068Theme = lazy<AppTheme>(() =>
  buildActivityTheme(globalTheme(), globalColorScheme()),
);

/** The twelve lessons, "01.mp3" to "12.mp3" in the deployment's content folder. */
export const audioItems = lazy<readonly AudioModel[]>(() => {
  // The file name is appended with nothing in between, so `contentBaseUrl` has to end with its own
  // slash.
  const { contentBaseUrl, collectionTitle } = deployment();
  return NUMBER_WORDS.map((word, i) => {
    // Index 8 gives n = 9, hence "09.mp3", "Lesson 9" and "Collection Nine of the …"; index 9
    // gives "10.mp3", which needs no padding.
    const n = i + 1;
    return new AudioModel(
      AudioSourceType.network,
      `${contentBaseUrl}${String(n).padStart(2, '0')}.mp3`,
      new AudioMetaModel(`Lesson ${n}`, `Collection ${word} of the ${collectionTitle}`),
    );
  });
});

/**
 * Building this model also builds the player's theme and the whole lesson list. The card, the
 * drawer tile and the activity all use this one value.
 */
export const audioPlayerModel1759861750747068 = lazy(
  () =>
    new AudioPlayerModel(
      {
        route: AUDIO_PLAYER_ROUTE,
        icon: { codePoint: 0xf001, fontFamily: FA5_SOLID },
        title: deployment().audioPlayerTitle,
        searchType: SearchType.none,
        tags: ['audio', 'player', 'online', 'audio', 'player', 'online'],
        navigationType: 'backButton',
        appBarActions: [],
        theme: audioPlayerActivity1759861750747068Theme(),
        showBanner: true,
        showInterstitial: true,
        bannerAdTypes: ['adMobBanner'],
        interstitialAdTypes: ['adMobInterstitial'],
        nativeAdSettings: new NativeAdActivitySettings(),
      },
      new AudiosListContentSource(audioItems()),
      true,
      true,
    ),
);

/**
 * A plain function, so each call returns a new object and the card's two styles are not shared.
 * Size and colour come after the spread, so they win over any the face brings.
 */
const lato700Black = () => {
  const face = fonts('Lato', 700);
  return { ...face, fontSize: 20, color: BLACK };
};

/**
 * Pairs the player's model with the card that stands for it on another screen; the title is read
 * from the model so that the two agree.
 */
export const audioPlayerActivity1759861750747068 = lazy(() => {
  const model = audioPlayerModel1759861750747068();
  const card: ActivityCardConfig = {
    model,
    crossAxisCells: 1,
    mainAxisCells: 1,
    margin: 6,
    shape: { borderRadius: 5, borderColor: 0xff15473a },
    cardColor: 0xffb5daea,
    title: model.title,
    titleStyle: lato700Black(),
    secondaryStyle: lato700Black(),
    textBackgroundColor: 0xfff1f7f5,
    iconTheme: { size: 20, opacity: 1, color: BLACK },
  };
  // The key is the route of the screen that shows the card, not the player's own; the dashboard's
  // widget factory names the same pair of routes.
  return new AudioPlayerActivity(model, new Map([[DASHBOARD_ROUTE, card]]));
});

/**
 * Refers to the player by route alone, so building the dashboard's model does not build the
 * player's.
 */
export const dashboardModel1759861750756311 = lazy(
  () =>
    new DashboardModel(
      {
        route: DASHBOARD_ROUTE,
        icon: { codePoint: 0xf00a, fontFamily: FA5_SOLID },
        title: deployment().collectionTitle,
        searchType: SearchType.activityTags,
        tags: [],
        navigationType: 'drawer',
        appBarActions: [],
        theme: dashboardActivity1759861750756311Theme(),
        showBanner: true,
        showInterstitial: true,
        bannerAdTypes: ['adMobBanner'],
        interstitialAdTypes: ['adMobInterstitial'],
        nativeAdSettings: new NativeAdActivitySettings(),
      },
      [new DashboardWidgetFactory(AUDIO_PLAYER_ROUTE, DASHBOARD_ROUTE)],
      2,
    ),
);

export const dashboardActivity1759861750756311 = lazy(
  () => new DashboardActivity(dashboardModel1759861750756311(), new Map()),
);

export const aboutModel1759861750758481 = lazy(
  () =>
    new AboutModel(
      {
        route: '/about',
        icon: { codePoint: 0xf129, fontFamily: FA5_SOLID },
        title: 'About',
        searchType: SearchType.none,
        tags: [],
        navigationType: 'null',
        appBarActions: [],
        theme: null,
        showBanner: false,
        showInterstitial: false,
        bannerAdTypes: [],
        interstitialAdTypes: [],
        nativeAdSettings: null,
      },
      deployment().author,
      deployment().hubUrl,
    ),
);

export const aboutActivity1759861750758481 = lazy(
  () => new AboutActivity(aboutModel1759861750758481(), new Map()),
);

/**
 * Deep links are matched against this list, so a screen left out of it cannot be opened by link.
 * The home screen is chosen by `HOME_ROUTE`, not by its place here.
 */
export const activityList = lazy<readonly BaseActivity[]>(() => [
  audioPlayerActivity1759861750747068(),
  dashboardActivity1759861750756311(),
  aboutActivity1759861750758481(),
]);

/**
 * The tiles hold the same models as the activities, so a changed title or route reaches both.
 */
export const appDrawer = lazy(
  () =>
    new AppDrawer(
      [
        { kind: 'tile', model: dashboardModel1759861750756311() },
        { kind: 'divider' },
        { kind: 'tile', model: audioPlayerModel1759861750747068() },
      ],
      'Header Title',
      '',
    ),
);

/**
 * The image paths must stay literal strings, because the React Native bundler resolves `require`
 * at build time and turns each into an asset number. The other arguments are positional numbers,
 * so the type checker would not notice two of them swapped.
 */
export const splashScreenActivityModel = lazy(
  () =>
    new SplashScreenActivityModel(
      3000,
      3000,
      require('../../../assets/downloaded_assets/splash_1759861737903.png') as number,
      require('../../../assets/downloaded_assets/file_1723123191495.png') as number,
      0xff3976f6,
      40,
      756,
      1820,
      1512,
      2688,
    ),
);

export const adReporterModel = lazy(() => {
  const { endpoint, appKey, signingKey } = deployment().reporter;
  return new AdReporterModel(endpoint, appKey, signingKey, true);
});

export const bannerAds = lazy<readonly BannerController[]>(() => [
  new AdmobBanner(deployment().admob.bannerAdUnitId),
]);
export const interstitialAds = lazy<readonly InterstitialController[]>(() => [
  new AdmobInterstitial(deployment().admob.interstitialAdUnitId),
]);
/**
 * No native or rewarded ads are configured; empty lists rather than null let the root record keep
 * its array fields.
 */
export const nativeAds = lazy<readonly NativeAdController[]>(() => []);
export const rewardAds = lazy<readonly RewardedController[]>(() => []);

export const HOME_ROUTE = DASHBOARD_ROUTE;

/** Reads the module's values in the start-up order and assembles the root record. */
export function assembleAppModel(): AppModel {
  // This first call builds the three screens with their models, themes and lessons; the later
  // calls for the theme and the drawer reuse those values.
  const activities = activityList();
  const theme = globalTheme();
  const banners = bannerAds();
  const interstitials = interstitialAds();
  const drawer = appDrawer();
  const natives = nativeAds();
  const splashScreen = splashScreenActivityModel();
  const reporter = adReporterModel();
  const rewarded = rewardAds();
  // `packageName` is used twice below, for the record itself and for `RateAppConfig`.
  const d = deployment();
  return {
    appName: d.appName,
    appVersion: appVersion(),
    versionCode: 1029,
    packageName: d.packageName,
    builderVersion: '2.82.5',
    activities,
    theme,
    drawer,
    interstitialAds: interstitials,
    rewardedAds: rewarded,
    bannerAds: banners,
    nativeAds: natives,
    interstitialInterval: 120000,
    splashScreen,
    homeRoute: HOME_ROUTE,
    adReporterModel: reporter,
    flurryAndroidApiKey: d.flurryAndroidApiKey,
    flurryIosApiKey: d.flurryIosApiKey,
    rateAppConfig: new RateAppConfig(false, false, 0, 0, d.packageName, ''),
    oneSignalAppId: d.oneSignalAppId,
    sentryConfig: new SentryConfig(d.sentry.userId, d.sentry.dsn),
    environment: 'production',
    projectId: d.projectId,
  };
}
