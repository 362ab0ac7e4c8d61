/*
 * Runs each status name through consentStatusCode and then through consentStatusFromPlatform, so
 * the platform's codes and the framework's reading of them are tested as a pair. A name without a
 * code must end as unknown and leave one log line.
 */
import { ConsentStatus, consentStatusFromPlatform } from '../../ads/consent';
import { captureLog } from '../../core/logger';
import { consentStatusCode } from './consent-status-code';

describe('consentStatusCode', () => {
  it.each([
    { name: 'UNKNOWN', status: ConsentStatus.unknown },
    { name: 'NOT_REQUIRED', status: ConsentStatus.notRequired },
    { name: 'REQUIRED', status: ConsentStatus.required },
    { name: 'OBTAINED', status: ConsentStatus.obtained },
  ])("the Android adapter's $name reaches the framework as $status", ({ name, status }) => {
    expect(consentStatusFromPlatform(consentStatusCode(name))).toBe(status);
  });

  // 'toString' is inherited by plain objects, so only the own-property check keeps it from being
  // found in the code table.
  it.each(['LIMITED', 'toString', ''])(
    'passes the unknown name %p on, which is logged as it came',
    (name) => {
      const log = captureLog();
      try {
        expect(consentStatusFromPlatform(consentStatusCode(name))).toBe(ConsentStatus.unknown);
      } finally {
        log.restore();
      }
      expect(log.lines).toEqual([`Error: unknown ConsentStatus value: ${name}`]);
    },
  );
});
