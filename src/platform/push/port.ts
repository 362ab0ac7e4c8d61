/** What a tapped notification offers: both fields as the SDK delivered them, unchecked. */
export interface PushNotificationClick {
  readonly launchUrl: unknown;
  readonly additionalData: unknown;
}

export type PushClickListener = (click: PushNotificationClick) => void | Promise<void>;

/** The push SDK (OneSignal on Android; not available on web). */
export interface PushPort {
  /** Starts the SDK; not awaited. */
  initialize(appId: string): void;
  /** Shows the system prompt when needed; resolves with whether notifications are allowed. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Calls `listener` for every tap on one of the app's notifications. */
  addClickListener(listener: PushClickListener): () => void;
}
