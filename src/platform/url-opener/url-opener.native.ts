/*
 * Hands URLs to React Native's `Linking`; a rejected `openURL` becomes false, whereas a rejected
 * `canOpenURL` reaches the caller.
 */
import { Linking } from 'react-native';
import type { UrlOpenerPort } from './port';

export class LinkingUrlOpener implements UrlOpenerPort {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}
