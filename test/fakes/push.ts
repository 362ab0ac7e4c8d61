/*
 * Stands in for push notifications: it logs the start-up calls, answers permission requests from a
 * settable field and passes test-made clicks to the registered listeners.
 */
import type { PushClickListener, PushNotificationClick, PushPort } from '../../src/platform/push/port';

/** Records start-up calls; `emitClick` delivers a tap and waits for the handlers to finish. */
export class FakePush implements PushPort {
  readonly initializedWith: string[] = [];
  readonly permissionRequests: boolean[] = [];
  permissionAnswer = true;
  private readonly listeners = new Set<PushClickListener>();

  initialize(appId: string): void {
    this.initializedWith.push(appId);
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.permissionRequests.push(fallbackToSettings);
    return this.permissionAnswer;
  }

  addClickListener(listener: PushClickListener): () => void {
    this.listeners.add(listener);
    // Listeners are held in a set, so adding one twice keeps a single entry and either returned
    // function removes it.
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async emitClick(click: Partial<PushNotificationClick>): Promise<void> {
    const full: PushNotificationClick = { launchUrl: click.launchUrl, additionalData: click.additionalData };
    // Listeners are all started before any is awaited, and a rejection from one rejects
    // `emitClick`.
    await Promise.all([...this.listeners].map((listener) => listener(full)));
  }
}
