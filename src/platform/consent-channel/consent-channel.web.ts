import type { ConsentChannelPort } from './port';

/** Browsers keep no consent string of the ads SDK: the call answers at once, having removed nothing. */
export class WebConsentChannel implements ConsentChannelPort {
  async deleteTCString(): Promise<boolean | null> {
    return false;
  }
}
