import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';
import { EVENT_KIND, EVENT_NETWORK } from './impression-event';

/**
 * The signature of an impression event: HMAC-SHA1 over "appKey:t:admob:i" keyed with the signing
 * key, in base64url without "=", lower-cased (27 characters of a-z, 0-9, "-" and "_").
 */
export function sign(appKey: string, t: string, signingKey: string): string {
  const digest = hmac(
    sha1,
    utf8ToBytes(signingKey),
    utf8ToBytes(`${appKey}:${t}:${EVENT_NETWORK}:${EVENT_KIND}`),
  );
  return encodeURIComponent(base64urlnopad.encode(digest).replace(/=/g, '')).toLowerCase();
}
