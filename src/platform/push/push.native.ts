import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';
import { withOwnScreen } from '../system/app-lifecycle';
import type { PushClickListener, PushPort } from './port';

/** OneSignal's React Native SDK 5. */
export class OneSignalPush implements PushPort {
  initialize(appId: string): void {
    OneSignal.initialize(appId);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    // The system's prompt (or the settings it falls back to) covers the app while it asks.
    return withOwnScreen(() => OneSignal.Notifications.requestPermission(fallbackToSettings));
  }

  addClickListener(listener: PushClickListener): () => void {
    const onClick = (event: NotificationClickEvent) => {
      void listener({
        launchUrl: event.notification.launchURL,
        additionalData: event.notification.additionalData,
      });
    };
    OneSignal.Notifications.addEventListener('click', onClick);
    return () => OneSignal.Notifications.removeEventListener('click', onClick);
  }
}
