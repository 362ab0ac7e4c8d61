import { log } from '../../core/logger';
import type { PushClickListener, PushPort } from './port';

/** Browsers get no push in the preview: starting it says so once and nothing is ever clicked. */
export class UnavailablePush implements PushPort {
  initialize(_appId: string): void {
    log('Push notifications are not available on web');
  }

  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    return false;
  }

  addClickListener(_listener: PushClickListener): () => void {
    return () => undefined;
  }
}
