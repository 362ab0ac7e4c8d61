/*
 * Feeds the ping routine generated answers, from well-shaped objects with odd values to text that
 * is no JSON, raw bytes and an oversized body. Each run builds its own platform, manager and
 * reporter, performs one ping and then checks what the ping left behind: a scheduled timer, an
 * interval within bounds and at most one splash delay. The delay is read from the shared splash
 * stream, which buffers it until the test subscribes.
 */
import fc from 'fast-check';
import { REPORTER, resetAds } from '../../test/ads-kit';
import { type FakePlatform, httpResponse, installFakePlatform } from '../../test/fakes';
import { captureLog } from '../core/logger';
import { AdReporter } from './ad-reporter';
import { InterstitialManager } from './interstitial-manager';
import { MAX_INTERSTITIAL_DELAY_MS, MAX_SPLASH_DELAY_MS } from './ping-answer';
import { splashDelays } from './splash-delays';

const PING = 'https://reports.example.com/v3/ping/';

/** Values near and beyond the bounds, of every JSON type. */
const anyValue = fc.oneof(
  fc.jsonValue(),
  fc.boolean(),
  fc.integer({ min: -1000, max: MAX_INTERSTITIAL_DELAY_MS + 1000 }),
  fc.integer({ min: -10, max: MAX_SPLASH_DELAY_MS + 10 }),
  fc.double(),
  fc.constantFrom(0, MAX_SPLASH_DELAY_MS, MAX_INTERSTITIAL_DELAY_MS, -0, 1e300, Number.MAX_SAFE_INTEGER + 2),
);

/** Answers that use the keys the reporter reads, each present or not. */
const shapedAnswer = fc
  .record(
    {
      isEnabled: anyValue,
      interstitialDelay: anyValue,
      splashDelayMin: anyValue,
      splashDelayMax: anyValue,
    },
    { requiredKeys: [] },
  )
  .map((answer) => JSON.stringify(answer));

/**
 * The constant body is 70 * 1024 = 71,680 characters, above the limit of 65,536 bytes, so it
 * exercises the refusal of large answers.
 */
const body = fc.oneof(
  shapedAnswer,
  fc.json(),
  fc.string(),
  fc.uint8Array({ maxLength: 64 }),
  fc.constant('x'.repeat(70 * 1024)),
);

describe('the ping routine', () => {
  let fakes: FakePlatform;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    log = captureLog();
  });

  afterEach(() => {
    log.restore();
    resetAds();
  });

  it('never throws, always schedules the next ping, and keeps every value in its bounds', async () => {
    await fc.assert(
      fc.asyncProperty(body, async (answer) => {
        // The reset belongs inside the property: beforeEach runs once for the test, not once for
        // each of the 300 runs, and an interval or a buffered delay from one answer would
        // otherwise reach the next.
        fakes = installFakePlatform();
        resetAds();
        fakes.http.respond(PING, httpResponse(200, answer));
        const manager = InterstitialManager.instance;
        // Gives the interval a valid starting value, so the bounds below must hold both when the
        // answer replaces it and when it is left at 120000.
        manager.configureInterval(120000);
        const reporter = AdReporter.initialise(manager, { ...REPORTER, enabled: false });
        await expect(reporter._pingRoutine()).resolves.toBeUndefined();

        // A refused answer must not end the pinging, so the timer is expected after good and bad
        // bodies alike.
        expect(reporter.pingTimer).not.toBeNull();
        expect(typeof reporter.remoteEnabled).toBe('boolean');
        expect(Number.isInteger(manager.interval)).toBe(true);
        expect(manager.interval).toBeGreaterThanOrEqual(0);
        expect(manager.interval).toBeLessThanOrEqual(MAX_INTERSTITIAL_DELAY_MS);
        const delays: number[] = [];
        // listen hands over buffered values before it returns, so the list is complete by the time
        // cancel frees the listener's place.
        splashDelays()
          .listen((d) => delays.push(d))
          .cancel();
        expect(delays.length).toBeLessThanOrEqual(1);
        for (const delay of delays) {
          // A delay comes only from a pair in bounds, and lies between its two ends.
          const { splashDelayMin, splashDelayMax } = JSON.parse(answer as string) as Record<string, number>;
          expect(Number.isInteger(delay)).toBe(true);
          // An absent bound becomes NaN, and no comparison with NaN holds, so a delay without its
          // pair fails here.
          expect(delay).toBeGreaterThanOrEqual(splashDelayMin ?? NaN);
          expect(delay).toBeLessThanOrEqual(splashDelayMax ?? NaN);
          expect(splashDelayMin).toBeGreaterThanOrEqual(0);
          expect(splashDelayMax).toBeLessThanOrEqual(MAX_SPLASH_DELAY_MS);
        }
        reporter.dispose();
      }),
      { numRuns: 300 },
    );
  });
});
