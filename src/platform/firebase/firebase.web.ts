import type { FirebaseAnalyticsHandle, FirebasePort } from './port';

/** The app carries no web Firebase configuration. */
export class WebFirebase implements FirebasePort {
  initializeApp(): Promise<FirebaseAnalyticsHandle> {
    return Promise.reject(new Error('Firebase is not configured for web'));
  }
}
