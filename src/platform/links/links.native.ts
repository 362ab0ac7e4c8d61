import { Linking } from 'react-native';
import type { LinkListener, LinksPort } from './port';

/** The links Android delivers to the app's activity (its intent filter for the app's scheme). */
export class SystemLinks implements LinksPort {
  async initialLink(): Promise<string | null> {
    const link: unknown = await Linking.getInitialURL();
    return typeof link === 'string' && link !== '' ? link : null;
  }

  addLinkListener(listener: LinkListener): () => void {
    const subscription = Linking.addEventListener('url', (event: { url?: unknown }) => {
      if (typeof event.url === 'string') listener(event.url);
    });
    return () => subscription.remove();
  }
}
