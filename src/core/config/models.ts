/*
 * Defines the records that describe the configured app: activities, drawer, splash screen, ads and
 * service settings, gathered in AppModel. An activity pairs its model with the cards it offers,
 * looked up by dashboard route, and drawer tiles refer to models of the same base type. The
 * concrete activity models share baseEquals for their common fields and add their own fields in
 * equals, while sameList and sameValue decide how deep a comparison goes. Constructors keep the
 * objects and lists they are given without copying them.
 */
import type {
  AdReporterModel,
  BannerController,
  InterstitialController,
  NativeAdActivitySettings,
  NativeAdController,
  RewardedController,
} from './ad-records';
import type { AppBarAction } from './app-bar-action';
import type { AudiosListContentSource } from './audio-models';
import type { Argb } from './colors';
import type { AppTheme, IconThemeSpec, TextStyleSpec } from './theme';

/**
 * String values equal to the member names, so a logged or stored value stays readable.
 */
export enum SearchType {
  none = 'none',
  activityTags = 'activityTags',
  ecommerce = 'ecommerce',
}

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
}

/**
 * The last member is the text 'null', not the null value, so a null check does not match it.
 */
export type NavigationType = 'drawer' | 'backButton' | 'none' | 'null';

/**
 * Order counts: ['a', 'b'] and ['b', 'a'] differ, while two empty lists are equal. The length
 * check comes first, which makes the cast of b[i] valid. Elements are compared by identity unless
 * eq is given.
 */
function sameList<T>(a: readonly T[], b: readonly T[], eq: (x: T, y: T) => boolean = Object.is): boolean {
  return a.length === b.length && a.every((x, i) => eq(x, b[i] as T));
}

/**
 * Tries identity first, so two nulls are equal, then leaves the decision to the first value's own
 * equals. With null first and an object second it returns false without calling anything. Plain
 * objects that have no equals method match only themselves.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a !== null && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return false;
}

/**
 * The common fields travel as one named record, so subclasses can pass them to super unchanged. A
 * new field must be added here, in the class, in its constructor and, if it affects equality, in
 * baseEquals.
 */
export interface BaseActivityModelFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly navigationType: NavigationType;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: AppTheme | null;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings | null;
}

/** What the framework reads of every activity model; models compare by value. */
export abstract class BaseActivityModel implements BaseActivityModelFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly navigationType: NavigationType;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: AppTheme | null;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings | null;

  /** The record type's name, as analytics reports it. */
  abstract readonly typeName: 'DashboardModel' | 'AudioPlayerModel' | 'AboutModel';
  /** The accessibility label of the activity's screen. */
  abstract readonly semanticLabel: string;
  /** The activity kind named in navigation error reports. */
  abstract readonly activityKind: string;

  /**
   * Lists and nested records are stored by reference, so a caller that changes one afterwards
   * changes the model too.
   */
  constructor(fields: BaseActivityModelFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.tags = fields.tags;
    this.navigationType = fields.navigationType;
    this.appBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.showBanner = fields.showBanner;
    this.showInterstitial = fields.showInterstitial;
    this.bannerAdTypes = fields.bannerAdTypes;
    this.interstitialAdTypes = fields.interstitialAdTypes;
    this.nativeAdSettings = fields.nativeAdSettings;
  }

  /**
   * Covers only the shared fields and does not check the class, so each subclass tests instanceof
   * before calling it. The icon is compared by its two parts and the native ad settings by value,
   * but the theme and each app-bar action by identity: a rebuilt theme with the same colours makes
   * two models unequal.
   */
  protected baseEquals(other: BaseActivityModel): boolean {
    return (
      this.route === other.route &&
      this.icon.codePoint === other.icon.codePoint &&
      this.icon.fontFamily === other.icon.fontFamily &&
      this.title === other.title &&
      this.searchType === other.searchType &&
      sameList(this.tags, other.tags) &&
      this.navigationType === other.navigationType &&
      sameList(this.appBarActions, other.appBarActions) &&
      this.theme === other.theme &&
      this.showBanner === other.showBanner &&
      this.showInterstitial === other.showInterstitial &&
      sameList(this.bannerAdTypes, other.bannerAdTypes) &&
      sameList(this.interstitialAdTypes, other.interstitialAdTypes) &&
      sameValue(this.nativeAdSettings, other.nativeAdSettings)
    );
  }

  /**
   * Takes unknown so that subclasses can be compared with anything; they return false for another
   * type, null included.
   */
  abstract equals(other: unknown): boolean;
}

export class DashboardWidgetFactory {
  constructor(
    readonly activityRoute: string,
    readonly dashboardRoute: string,
  ) {}

  /**
   * Needed by DashboardModel, whose factory lists are compared through this method.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DashboardWidgetFactory &&
      other.activityRoute === this.activityRoute &&
      other.dashboardRoute === this.dashboardRoute
    );
  }
}

export class DashboardModel extends BaseActivityModel {
  /**
   * Written out rather than taken from the class's runtime name, which a minifier may change.
   */
  readonly typeName = 'DashboardModel';
  readonly semanticLabel = 'Dashboard page';
  readonly activityKind = 'dashboard_activity';

  constructor(
    fields: BaseActivityModelFields,
    readonly widgetFactories: readonly DashboardWidgetFactory[],
    readonly columnCount: number,
  ) {
    super(fields);
  }

  /**
   * Passing sameValue lets separately built factories with the same two routes count as equal; the
   * default identity check would reject them. Their order still matters.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DashboardModel &&
      this.baseEquals(other) &&
      sameList(this.widgetFactories, other.widgetFactories, sameValue) &&
      this.columnCount === other.columnCount
    );
  }
}

export class AudioPlayerModel extends BaseActivityModel {
  readonly typeName = 'AudioPlayerModel';
  readonly semanticLabel = 'Audio player page';
  readonly activityKind = 'audio_player_activity';

  constructor(
    fields: BaseActivityModelFields,
    readonly contentSource: AudiosListContentSource,
    readonly setAsNotification: boolean,
    readonly setAsAlarm: boolean,
  ) {
    super(fields);
  }

  /**
   * The content source is compared by identity. Two models whose sources list the same audios are
   * unequal unless they share one source object.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AudioPlayerModel &&
      this.baseEquals(other) &&
      this.contentSource === other.contentSource &&
      this.setAsNotification === other.setAsNotification &&
      this.setAsAlarm === other.setAsAlarm
    );
  }
}

export class AboutModel extends BaseActivityModel {
  readonly typeName = 'AboutModel';
  readonly semanticLabel = 'About page';
  readonly activityKind = 'about_activity';

  constructor(
    fields: BaseActivityModelFields,
    readonly author: string,
    readonly hubUrl: string,
  ) {
    super(fields);
  }

  /**
   * Both added fields are strings, so strict equality already compares them by value.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AboutModel &&
      this.baseEquals(other) &&
      this.author === other.author &&
      this.hubUrl === other.hubUrl
    );
  }
}

/** The configuration of the card an activity offers to a dashboard. */
export interface DashboardCardConfig {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
  readonly margin: number;
  readonly shape: { readonly borderRadius: number; readonly borderColor: Argb };
  readonly cardColor: Argb;
  readonly title: string;
  readonly titleStyle: TextStyleSpec;
  readonly secondaryStyle: TextStyleSpec;
  readonly textBackgroundColor: Argb;
  readonly iconTheme: IconThemeSpec;
}

/**
 * Adds the activity's model to the card's look, so that a dashboard holding only the card can
 * still tell which activity it belongs to.
 */
export interface ActivityCardConfig extends DashboardCardConfig {
  readonly model: BaseActivityModel;
}

/** An activity: its model and the cards it offers to dashboards, keyed by dashboard route. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  constructor(
    readonly model: M,
    readonly dashboardWidgets: ReadonlyMap<string, ActivityCardConfig>,
  ) {}

  /**
   * Undefined means that the activity offers no card to that dashboard; callers have to handle it.
   */
  getDashboardWidget(dashboardRoute: string): ActivityCardConfig | undefined {
    return this.dashboardWidgets.get(dashboardRoute);
  }
}

/**
 * The three subclasses add no members. They fix the model type and give each kind a class of its
 * own for instanceof checks.
 */
export class DashboardActivity extends BaseActivity<DashboardModel> {}
export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {}
export class AboutActivity extends BaseActivity<AboutModel> {}

/**
 * The kind field separates the two drawer entries: the model can be read only after checking for
 * 'tile'.
 */
export interface AppDrawerTile {
  readonly kind: 'tile';
  readonly model: BaseActivityModel;
}

export interface AppDrawerDivider {
  readonly kind: 'divider';
}

/**
 * The array holds tiles and dividers together, so its order also fixes where the dividers fall.
 */
export class AppDrawer {
  constructor(
    readonly items: readonly (AppDrawerTile | AppDrawerDivider)[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}
}

export class SplashScreenActivityModel {
  constructor(
    readonly minDelayMs: number,
    readonly maxDelayMs: number,
    /** Module ids of bundled images. */
    readonly backgroundImage: number,
    readonly logoImage: number,
    readonly indicatorColor: Argb,
    readonly indicatorSize: number,
    readonly indicatorX: number,
    readonly indicatorY: number,
    readonly imageWidth: number,
    readonly imageHeight: number,
  ) {}
}

export class RateAppConfig {
  constructor(
    readonly firstFlag: boolean,
    readonly secondFlag: boolean,
    readonly firstThreshold: number,
    readonly secondThreshold: number,
    readonly storeAppId: string,
    readonly extraText: string,
  ) {}
}

export class SentryConfig {
  constructor(
    readonly sentryUserId: string,
    readonly sentryDsn: string,
  ) {}
}

/**
 * Readonly here is shallow and checked only at compile time: it stops fields from being
 * reassigned, but the ad controllers inside still change their own state.
 */
export interface AppModel {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly BaseActivity[];
  readonly theme: AppTheme;
  readonly drawer: AppDrawer;
  readonly interstitialAds: readonly InterstitialController[];
  /**
   * The element type is never, so by its type this list can only be empty; the same holds for
   * nativeAds.
   */
  readonly rewardedAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialInterval: number;
  readonly splashScreen: SplashScreenActivityModel;
  readonly homeRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly oneSignalAppId: string;
  readonly sentryConfig: SentryConfig;
  readonly environment: string;
  readonly projectId: string;
}
