export interface FirebaseAnalyticsHandle {
  readonly name: string;
}

export interface FirebasePort {
  /** Initialises the Firebase core; rejects when it is not configured. */
  initializeApp(): Promise<FirebaseAnalyticsHandle>;
}
