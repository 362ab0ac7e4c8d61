import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';
import type { PushClickListener, PushPort } from './port';

/** OneSignal's React Native SDK 5. */
export class OneSignalPush implements PushPort {
  initialize(appId: string): void {
    OneSignal.initialize(appId);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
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
