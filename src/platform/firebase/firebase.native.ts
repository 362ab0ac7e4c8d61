import { getAnalytics } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import type { FirebaseAnalyticsHandle, FirebasePort } from './port';

/** The default app is set up natively from google-services.json; `getApp` throws without it. */
export class NativeFirebase implements FirebasePort {
  async initializeApp(): Promise<FirebaseAnalyticsHandle> {
    const app = getApp();
    getAnalytics(app);
    return { name: app.name };
  }
}
