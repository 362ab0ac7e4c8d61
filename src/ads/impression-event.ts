/** The ad network and event kind of an interstitial impression report. */
export const EVENT_NETWORK = 'admob';
export const EVENT_KIND = 'i';
